/*
 * Logs haptic feedback as plain words instead of vibrating, so a test can check the order in
 * `played` or the number of one kind.
 */
import { Haptics } from '../../src/platform/haptics/haptics';

export type HapticKind = 'selection' | 'light' | 'medium';

/** Haptics fake: keeps every feedback it was asked for, in order. */
export class RecordingHaptics extends Haptics {
  readonly played: HapticKind[] = [];

  override selectionClick(): void {
    this.played.push('selection');
  }

  override lightImpact(): void {
    this.played.push('light');
  }

  override mediumImpact(): void {
    this.played.push('medium');
  }

  count(kind: HapticKind): number {
    return this.played.filter((played) => played === kind).length;
  }

  clear(): void {
    // Empties the array in place, so references a test already holds see it cleared too.
    this.played.length = 0;
  }
}

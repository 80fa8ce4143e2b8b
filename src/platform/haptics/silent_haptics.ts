import { Haptics } from './haptics';

/** For builds without touch feedback (the web build). */
export class SilentHaptics extends Haptics {
  override selectionClick(): void {}
  override lightImpact(): void {}
  override mediumImpact(): void {}
}

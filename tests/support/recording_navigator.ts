/*
 * Logs navigation requests in one list without showing a screen, so tests can check both their
 * order and their arguments.
 */
import type { Navigator } from '../../src/shell/navigation_service';

export interface NavigatorCall {
  operation: keyof Navigator;
  route?: string;
  args?: unknown;
}

/** Stands in for the screen stack: keeps every request it was given. */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigatorCall[] = [];

  navigateTo(route: string, args?: unknown): void {
    // When `args` is omitted the key is still present as undefined, which `toEqual` ignores but
    // `toStrictEqual` does not.
    this.calls.push({ operation: 'navigateTo', route, args });
  }

  replaceWith(route: string, args?: unknown): void {
    this.calls.push({ operation: 'replaceWith', route, args });
  }

  clearStackAndShow(route: string): void {
    this.calls.push({ operation: 'clearStackAndShow', route });
  }

  back(): void {
    this.calls.push({ operation: 'back' });
  }
}

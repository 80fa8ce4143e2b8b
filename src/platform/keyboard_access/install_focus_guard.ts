import type { InstallFocusGuard } from './keyboard_access';

/** Devices have no keyboard focus to guard. */
export const installFocusGuard = (() => () => undefined) satisfies InstallFocusGuard;

import type { InstallKeyboardActivation } from './keyboard_access';

/** Devices have no keyboard to answer. */
export const installKeyboardActivation = (() => () =>
  undefined) satisfies InstallKeyboardActivation;

// Keyboard use of the screens, which only the web build receives: devices
// have no keyboard to answer, and their twins do nothing.

/** Makes every focused control answer Enter and Space; returns the undoing. */
export type InstallKeyboardActivation = () => () => void;

// The system back: Android's back button or gesture, and in the web build the
// browser's Back. The newest listener is asked first; the press stops at the
// first one that takes it (returns true), and one nobody takes goes to the
// screen stack.

export type SystemBackListener = () => boolean;

/** Adds a listener; returns its removal. */
export type OnSystemBack = (listener: SystemBackListener) => () => void;

/** Asks the listeners, newest first; true when one took the press. */
export type PressSystemBack = () => boolean;

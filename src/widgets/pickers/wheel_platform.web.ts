import type * as Device from './wheel_platform';

// A browser's scroll box does not stop on rows: the wheel settles itself
// once scrolling goes quiet.
export const WHEEL_SNAPS_NATIVELY: boolean = false;

// The rows scroll in a box of their own, which the keyboard must be able to
// reach: that box is the slider and the Tab stop, not the view around it.
export const WHEEL_SCROLLER_IS_THE_CONTROL: boolean = true;

// The same names and types as the device twin, so the two cannot drift apart.
({ WHEEL_SNAPS_NATIVELY, WHEEL_SCROLLER_IS_THE_CONTROL }) satisfies typeof Device;

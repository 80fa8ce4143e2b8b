// A browser's scroll box does not stop on rows: the wheel settles itself
// once scrolling goes quiet.
export const WHEEL_SNAPS_NATIVELY: boolean = false;

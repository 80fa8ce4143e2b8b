// Native scroll views stop on a row by themselves (snap interval).
export const WHEEL_SNAPS_NATIVELY: boolean = true;

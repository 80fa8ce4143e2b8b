// Native scroll views stop on a row by themselves (snap interval).
export const WHEEL_SNAPS_NATIVELY: boolean = true;

// TalkBack focuses the wheel as one element and turns it by its actions.
export const WHEEL_SCROLLER_IS_THE_CONTROL: boolean = false;

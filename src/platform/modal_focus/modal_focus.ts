// What lies behind the top page, sheet or dialog is out of use: keyboard
// focus moves into the top one and stays there, and the rest of the page is
// made inert (no pointer, no focus, out of reach of assistive technology)
// until it closes, when focus goes back to the control that opened it.
// Devices need none of this: the back button is taken by the dialog
// presenter, the stack hides pages from screen readers itself, and there is
// no keyboard focus to hold.

/**
 * Holds the focus inside `element` (a sheet's drawn layer, its barrier
 * included: a pointer's way out, left out of the Tab order); returns the
 * release.
 */
export type HoldModalFocus = (element: unknown) => () => void;

/** Takes `element` (a page's drawn view) out of use while it is not the top one, or gives it back. */
export type SetInert = (element: unknown, inert: boolean) => void;

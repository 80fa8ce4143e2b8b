// A dialog that must be answered before anything else: keyboard focus moves
// into it and stays there, and the rest of the page is taken out of use and
// out of reach of assistive technology until it closes. Devices need none of
// this: the back button is taken by the dialog presenter, and there is no
// keyboard focus to hold.

/** Holds the focus inside `element` (the dialog's drawn view); returns the release. */
export type HoldModalFocus = (element: unknown) => () => void;

// The main frame's pages by index, shared by the frame's view model and its bottom bar.

export const HOME_PAGE_INDEX = 0;
/** The page under the QR button, the bar's centre: the scanner. */
export const QR_PAGE_INDEX = 2;

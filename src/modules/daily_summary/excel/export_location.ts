// Where an exported file ends up when no folder outside the app was chosen,
// as the success message names it. On the device it is always written into
// the app's own documents (no storage permission needed) and handed to the
// share sheet from there; a folder the user chose gets a copy as well.
export const EXPORT_LOCATION: string = "the app's documents";

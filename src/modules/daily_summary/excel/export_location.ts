// Where an exported file ends up, as the success message names it. On the
// device it is written into the app's own documents (no storage permission
// needed) and handed to the share sheet from there.
export const EXPORT_LOCATION = "the app's documents";

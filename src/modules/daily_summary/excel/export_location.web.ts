// In the browser the file is handed to the browser's downloads.
export const EXPORT_LOCATION = "your browser's downloads";

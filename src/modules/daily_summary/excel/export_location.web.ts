import type * as Device from './export_location';

// In the browser the file is handed to the browser's downloads.
export const EXPORT_LOCATION = "your browser's downloads";

// The same names and types as the device twin, so the two cannot drift apart.
({ EXPORT_LOCATION }) satisfies typeof Device;

// date-fns patterns shared by the store, the services and the screens.

/** A calendar day as the server and the daily table write it: "2025-03-07". */
export const SERVER_DATE_PATTERN = 'yyyy-MM-dd';

/** en_US "jm", a time of day: "8:15 AM", a narrow no-break space before the marker. */
export const HOUR_MINUTE_PATTERN = 'h:mm\u202Fa';

/**
 * A UTC time stamp as `Date.prototype.toISOString` writes it, with a
 * four-digit year: "2025-03-07T04:00:00.000Z". Every captured mark is stored
 * so, and `Date.parse` reads the form exactly.
 */
export const UTC_STAMP_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

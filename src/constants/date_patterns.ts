// date-fns patterns shared by the store, the services and the screens.

/** A calendar day as the server and the daily table write it: "2025-03-07". */
export const SERVER_DATE_PATTERN = 'yyyy-MM-dd';

/** en_US "jm", a time of day: "8:15 AM", a narrow no-break space before the marker. */
export const HOUR_MINUTE_PATTERN = 'h:mm\u202Fa';

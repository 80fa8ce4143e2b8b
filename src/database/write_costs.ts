// Where a page written costs little next to a page read (the device's file in
// write-ahead-log mode, Node's files), a list that replaces a table is simply
// written afresh: the cheapest way when much of it changed.
export const UPDATE_IN_PLACE: boolean = false;

/** Binding a value is cheap here: rows are bound value by value. */
export const ROWS_AS_JSON: boolean = false;

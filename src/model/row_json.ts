// Shared by the row records: their JSON form and field-by-field equality.

export type RowJsonValue = string | number | boolean | null;

/** A row record's JSON object: keys in field order, date-times as epoch milliseconds. */
export type RowJson = Record<string, RowJsonValue>;

/** Field values a row record may hold: what its JSON form holds, or a date-time. */
export type RowFieldValues<F> = { readonly [K in keyof F]: RowJsonValue | Date };

/** The JSON form of `record`'s listed fields, in list order. */
export function rowJsonOf<F extends RowFieldValues<F>>(
  record: F,
  keys: readonly (keyof F & string)[],
): RowJson {
  const json: RowJson = {};
  for (const key of keys) {
    const value = record[key];
    json[key] = value instanceof Date ? value.getTime() : value;
  }
  return json;
}

/** Two JSON forms are equal when they have the same keys with the same values. */
export function sameRowJson(a: RowJson, b: RowJson): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]),
  );
}

// Row records declared once: the fields interface, its field order (checked
// against the interface), and classes whose instances carry exactly those
// fields, copied in that order.

import { rowJsonOf, sameRowJson, type RowFieldValues, type RowJson } from './row_json';

/**
 * Every field of F once, in table order. An object literal of this type fails
 * to type-check when it misses a field of F, names one F lacks, or repeats one.
 */
export type FieldOrder<F> = { readonly [K in keyof F]-?: true };

export type FieldKeys<F> = readonly (keyof F & string)[];

/** The field names of an order, as listed. */
export function fieldKeys<F>(order: FieldOrder<F>): FieldKeys<F> {
  return Object.keys(order) as (keyof F & string)[];
}

export type FieldRecordClass<F> = new (fields: F) => F;

/** A base class whose constructor copies the listed fields and nothing else. */
export function fieldRecordClass<F extends object>(keys: FieldKeys<F>): FieldRecordClass<F> {
  class FieldRecord {
    constructor(fields: F) {
      // Straight onto the instance, in list order: rows are built by the
      // thousand, and an intermediate copy doubles the work.
      const target = this as unknown as F;
      for (const key of keys) target[key] = fields[key];
    }
  }
  return FieldRecord as FieldRecordClass<F>;
}

export interface RowRecordMethods {
  /** The fields in table order, date-times as epoch milliseconds. */
  toJson(): RowJson;
  /** True for a record of the same class with equal JSON forms. */
  equals(other: unknown): boolean;
}

export type RowRecordClass<F> = new (fields: F) => F & RowRecordMethods;

/** A field record base with the JSON form and equality of a table row. */
export function rowRecordClass<F extends RowFieldValues<F>>(keys: FieldKeys<F>): RowRecordClass<F> {
  const FieldRecord: new (fields: F) => object = fieldRecordClass<F>(keys);
  // One base per table, so `instanceof` tells the tables' records apart.
  class RowRecord extends FieldRecord {
    toJson(): RowJson {
      // The constructor gave this record every field of F.
      return rowJsonOf(this as object as F, keys);
    }

    equals(other: unknown): boolean {
      return other instanceof RowRecord && sameRowJson(this.toJson(), other.toJson());
    }
  }
  return RowRecord as RowRecordClass<F>;
}

// Reading decoded JSON (server answers, records kept in storage) one way. A
// reader wraps one object and names what it reads, so a refusal says which
// record and which member: `UserModel: "_id" is missing or not a text`.
//
// Each kind comes in three strengths:
//   text(key)                 must be there and of its kind; absent, null or another kind is refused
//   textOr(key, fallback)     absent or null gives the fallback; another kind is refused
//   lenientText(key, fallback) whatever is not of the kind gives the fallback; never refuses
// and `textForm…` reads any value as text, for ids and names that servers send
// as texts one day and as numbers the next.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Texts as they are; numbers and booleans as written; arrays and objects as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** The text form, or null for an absent or null value. */
export function jsonTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonText(value);
}

/** The text form, or "" for an absent or null value. */
export function jsonTextOrEmpty(value: unknown): string {
  return jsonTextOrNull(value) ?? '';
}

/**
 * A value that is not what the reader takes. Still a TypeError, as every
 * reader of the app threw before there was one kit.
 */
export class JsonRefusal extends TypeError {}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** What a lenient reader reads in place of a value that is not an object. */
const EMPTY: Readonly<JsonObject> = Object.freeze({});

export class JsonReader {
  private constructor(
    /** The object read; members are looked up on it as they are asked for. */
    readonly source: Readonly<JsonObject>,
    private readonly _name: string,
    /** The reader this one's object is a member of: the name is built only for a refusal. */
    private readonly _parent: JsonReader | null = null,
  ) {}

  /** What the object is, for the refusals' messages: `Student.branch` for a nested one. */
  get what(): string {
    return this._parent === null ? this._name : `${this._parent.what}.${this._name}`;
  }

  /** A reader over `value`; anything but an object is refused. */
  static of(value: unknown, what: string): JsonReader {
    if (!isJsonObject(value)) throw new JsonRefusal(`${what}: not an object`);
    return new JsonReader(value, what);
  }

  /** A reader over `value`, or over an empty object when `value` is not one. */
  static lenient(value: unknown, what: string): JsonReader {
    return new JsonReader(isJsonObject(value) ? value : EMPTY, what);
  }

  /** Whether the object has the member at all (a null member counts). */
  has(key: string): boolean {
    return Object.hasOwn(this.source, key);
  }

  /** The member as decoded, for readings of their own. */
  value(key: string): unknown {
    return this.source[key];
  }

  /** Refuses the member: `What: "key" problem`. */
  refuse(key: string, problem: string): never {
    throw new JsonRefusal(`${this.what}: "${key}" ${problem}`);
  }

  // Texts as sent.

  text(key: string): string {
    const value = this.source[key];
    if (typeof value !== 'string') this.refuse(key, 'is missing or not a text');
    return value;
  }

  textOr<F>(key: string, fallback: F): string | F {
    const value = this.source[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'string') this.refuse(key, 'is not a text');
    return value;
  }

  lenientText<F>(key: string, fallback: F): string | F {
    const value = this.source[key];
    return typeof value === 'string' ? value : fallback;
  }

  // Any value as text (see jsonText).

  /** The member's text form; an absent member reads "undefined" and null "null", as String gives them. */
  textForm(key: string): string {
    return jsonText(this.source[key]);
  }

  textFormOrNull(key: string): string | null {
    return jsonTextOrNull(this.source[key]);
  }

  textFormOrEmpty(key: string): string {
    return jsonTextOrEmpty(this.source[key]);
  }

  // True or false.

  flagOr<F>(key: string, fallback: F): boolean | F {
    const value = this.source[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'boolean') this.refuse(key, 'is not true or false');
    return value;
  }

  // Whole numbers.

  wholeNumber(key: string): number {
    const value = this.source[key];
    if (!isWholeNumber(value)) this.refuse(key, 'is missing or not a whole number');
    return value;
  }

  wholeNumberOr<F>(key: string, fallback: F): number | F {
    const value = this.source[key];
    if (absent(value)) return fallback;
    if (!isWholeNumber(value)) this.refuse(key, 'is not a whole number');
    return value;
  }

  // Date-times, by the caller's parser (formats differ between answers).

  /** A text that `parse` turns into a valid date; anything else is refused. */
  dateTime(key: string, parse: (text: string) => Date): Date {
    const value = this.source[key];
    const parsed = typeof value === 'string' ? parse(value) : null;
    if (parsed === null || Number.isNaN(parsed.getTime())) {
      this.refuse(key, 'is missing or not a date-time');
    }
    return parsed;
  }

  // Nested objects, read by a reader of their own named `What.key`.

  object(key: string): JsonReader {
    const value = this.source[key];
    if (!isJsonObject(value)) this.refuse(key, 'is missing or not an object');
    return new JsonReader(value, key, this);
  }

  objectOr<F>(key: string, fallback: F): JsonReader | F {
    const value = this.source[key];
    if (absent(value)) return fallback;
    if (!isJsonObject(value)) this.refuse(key, 'is not an object');
    return new JsonReader(value, key, this);
  }

  /** The nested object, or an empty one when the member is anything else. */
  lenientObject(key: string): JsonReader {
    const value = this.source[key];
    return new JsonReader(isJsonObject(value) ? value : EMPTY, key, this);
  }

  // Lists, their elements as decoded.

  list(key: string): readonly unknown[] {
    const value = this.source[key];
    if (!Array.isArray(value)) this.refuse(key, 'is missing or not a list');
    return value;
  }

  listOr<F>(key: string, fallback: F): readonly unknown[] | F {
    const value = this.source[key];
    if (absent(value)) return fallback;
    if (!Array.isArray(value)) this.refuse(key, 'is not a list');
    return value;
  }

  lenientList(key: string): readonly unknown[] {
    const value = this.source[key];
    return Array.isArray(value) ? value : [];
  }
}

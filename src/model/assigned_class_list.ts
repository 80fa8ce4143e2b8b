// Where the assignments answer keeps its list. Servers have answered with the
// bare list, with it under "data" or "data.list", and under "result" or
// "items"; the first rule that applies wins.

import { isJsonObject } from './json_reader';
import { AssignedClass } from './assigned_class';

export const DATA_LIST_MESSAGE = 'Expected a List under "data.list" but got something else.';
export const ANY_LIST_MESSAGE =
  'Expected a List under "data"/"data.list"/"result"/"items" but got something else.';
export const UNEXPECTED_BODY_PREFIX = 'Unexpected response type: ';

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

/** The raw list of the answer's body; throws with the message of the rule that failed. */
export function findAssignedClassList(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) throw new TypeError(UNEXPECTED_BODY_PREFIX + kindOf(body));
  const data = body.data;
  if (isJsonObject(data)) {
    if (!Array.isArray(data.list)) throw new TypeError(DATA_LIST_MESSAGE);
    return data.list;
  }
  if (Array.isArray(data)) return data;
  const chosen = body.result ?? body.items;
  if (!Array.isArray(chosen)) throw new TypeError(ANY_LIST_MESSAGE);
  return chosen;
}

/** The classes of the answer, in its order; elements that are not objects are skipped. */
export function readAssignedClasses(body: unknown): AssignedClass[] {
  return findAssignedClassList(body)
    .filter(isJsonObject)
    .map((element) => AssignedClass.fromJson(element));
}

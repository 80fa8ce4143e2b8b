// One class assigned to the signed-in staff member, as the assignments answer
// gives it: a branch and a grade with their sections. Only the ids and names of
// branch, grade and section and the school's name are read elsewhere; the rest
// is carried. A required member that is missing or of the wrong kind makes
// the reading fail, and with it the whole load.

import { isJsonObject, type JsonObject } from './json_object';
import { jsonTextOrEmpty, jsonTextOrNull } from './json_text';

function requiredObject(source: JsonObject, key: string, what: string): JsonObject {
  const value = source[key];
  if (!isJsonObject(value)) throw new TypeError(`${what}: "${key}" is missing or not an object`);
  return value;
}

function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what}: not an object`);
  return json;
}

/** A branch, grade or section: an id and a name, both "" when absent. */
export class NamedEntity {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): NamedEntity {
    const source = asObject(json, 'NamedEntity');
    return new NamedEntity(jsonTextOrEmpty(source._id), jsonTextOrEmpty(source.name));
  }
}

export class Branch extends NamedEntity {
  static override fromJson(json: unknown): Branch {
    const source = asObject(json, 'Branch');
    return new Branch(jsonTextOrEmpty(source._id), jsonTextOrEmpty(source.name));
  }
}

export class Grade extends NamedEntity {
  static override fromJson(json: unknown): Grade {
    const source = asObject(json, 'Grade');
    return new Grade(jsonTextOrEmpty(source._id), jsonTextOrEmpty(source.name));
  }
}

export class Section extends NamedEntity {
  static override fromJson(json: unknown): Section {
    const source = asObject(json, 'Section');
    return new Section(jsonTextOrEmpty(source._id), jsonTextOrEmpty(source.name));
  }
}

export class School {
  constructor(
    readonly id: string | null,
    readonly name: string,
    readonly enableBillReminders: boolean | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): School {
    const source = asObject(json, 'School');
    const reminders = source.enableBillReminders;
    if (reminders !== undefined && reminders !== null && typeof reminders !== 'boolean') {
      throw new TypeError('School: "enableBillReminders" is not true or false');
    }
    return new School(jsonTextOrNull(source._id), jsonTextOrEmpty(source.name), reminders ?? null);
  }
}

export class Status {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Status {
    const source = asObject(json, 'Status');
    return new Status(jsonTextOrNull(source._id), jsonTextOrNull(source.name));
  }
}

/** One entry of a class's "sections". */
export class SectionInfo {
  constructor(
    readonly id: string | null,
    readonly section: Section,
    readonly capacity: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SectionInfo {
    const source = asObject(json, 'SectionInfo');
    const capacity = source.capacity;
    if (
      capacity !== undefined &&
      capacity !== null &&
      !(typeof capacity === 'number' && Number.isInteger(capacity))
    ) {
      throw new TypeError('SectionInfo: "capacity" is not a whole number');
    }
    return new SectionInfo(
      jsonTextOrNull(source._id),
      Section.fromJson(requiredObject(source, 'section', 'SectionInfo')),
      capacity ?? null,
    );
  }
}

export class AssignedClass {
  readonly sections: readonly SectionInfo[];

  constructor(
    readonly id: string | null,
    readonly branch: Branch,
    readonly grade: Grade,
    readonly school: School,
    readonly status: Status,
    sections: readonly SectionInfo[],
  ) {
    this.sections = Object.freeze([...sections]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AssignedClass {
    const what = 'AssignedClass';
    const source = asObject(json, what);
    const sections = source.sections;
    if (!Array.isArray(sections)) {
      throw new TypeError(`${what}: "sections" is missing or not a list`);
    }
    return new AssignedClass(
      jsonTextOrNull(source._id),
      Branch.fromJson(requiredObject(source, 'branch', what)),
      Grade.fromJson(requiredObject(source, 'grade', what)),
      School.fromJson(requiredObject(source, 'school', what)),
      Status.fromJson(requiredObject(source, 'status', what)),
      sections.map((entry) => SectionInfo.fromJson(entry)),
    );
  }
}

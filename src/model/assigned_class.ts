// One class assigned to the signed-in staff member, as the assignments answer
// gives it: a branch and a grade with their sections. Only the ids and names of
// branch, grade and section and the school's name are read elsewhere; the rest
// is carried. A required member that is missing or of the wrong kind makes
// the reading fail, and with it the whole load.

import { JsonReader } from './json_reader';

/** A branch, grade or section: an id and a name, both "" when absent. */
export class NamedEntity {
  /** What the refusals call it. */
  static readonly kind: string = 'NamedEntity';

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** An entity of the class it is called on: `Branch.fromJson` gives a Branch. */
  static fromJson<T>(
    this: { new (id: string, name: string): T; readonly kind: string },
    json: unknown,
  ): T {
    const source = JsonReader.of(json, this.kind);
    return new this(source.textFormOrEmpty('_id'), source.textFormOrEmpty('name'));
  }
}

export class Branch extends NamedEntity {
  static override readonly kind = 'Branch';
}

export class Grade extends NamedEntity {
  static override readonly kind = 'Grade';
}

export class Section extends NamedEntity {
  static override readonly kind = 'Section';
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
    const source = JsonReader.of(json, 'School');
    return new School(
      source.textFormOrNull('_id'),
      source.textFormOrEmpty('name'),
      source.flagOr('enableBillReminders', null),
    );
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
    const source = JsonReader.of(json, 'Status');
    return new Status(source.textFormOrNull('_id'), source.textFormOrNull('name'));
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
    const source = JsonReader.of(json, 'SectionInfo');
    const capacity = source.wholeNumberOr('capacity', null);
    return new SectionInfo(
      source.textFormOrNull('_id'),
      Section.fromJson(source.object('section').source),
      capacity,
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
    const source = JsonReader.of(json, 'AssignedClass');
    const sections = source.list('sections');
    return new AssignedClass(
      source.textFormOrNull('_id'),
      Branch.fromJson(source.object('branch').source),
      Grade.fromJson(source.object('grade').source),
      School.fromJson(source.object('school').source),
      Status.fromJson(source.object('status').source),
      sections.map((entry) => SectionInfo.fromJson(entry)),
    );
  }
}

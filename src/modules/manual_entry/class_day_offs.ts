// Today's days off as the student search reports them: some for one branch
// and grade, some for a whole branch or a whole grade, and at most one for
// everybody. A student's card asks which one applies to its class.

import { isCalendarEntry } from '../../model/calendar_entry';
import { JsonReader, type JsonObject } from '../../model/json_reader';

/** The key a day off is filed under: branch and grade, either one alone, or neither. */
export function classKey(branchId: string, gradeId: string): string {
  return `${branchId}:${gradeId}`;
}

export class ClassDayOffs {
  static readonly none = new ClassDayOffs(new Map(), null);

  private constructor(
    private readonly _byClass: ReadonlyMap<string, JsonObject>,
    /** The day off that names neither branch nor grade. */
    readonly general: JsonObject | null,
  ) {}

  /**
   * Files each element that is a day off by its branch and grade (an empty
   * text counts as missing); a later one under the same key replaces an
   * earlier one, and the last that names neither becomes the general one.
   */
  static fromElements(elements: readonly unknown[]): ClassDayOffs {
    const byClass = new Map<string, JsonObject>();
    let general: JsonObject | null = null;
    for (const element of elements) {
      if (!isCalendarEntry(element)) continue;
      const dayOff = JsonReader.of(element, 'Day off');
      const branch = dayOff.textFormOrEmpty('branch');
      const grade = dayOff.textFormOrEmpty('grade');
      if (branch === '' && grade === '') general = element;
      else byClass.set(classKey(branch, grade), element);
    }
    return new ClassDayOffs(byClass, general);
  }

  /** How many days off are filed by class (the general one not counted). */
  get classCount(): number {
    return this._byClass.size;
  }

  /**
   * The day off of a student's class: the one for its branch and grade, else
   * the one for its whole branch, else for its whole grade, else the general one.
   */
  forStudent(branchId: string, gradeId: string): JsonObject | null {
    return (
      this._byClass.get(classKey(branchId, gradeId)) ??
      this._byClass.get(classKey(branchId, '')) ??
      this._byClass.get(classKey('', gradeId)) ??
      this.general
    );
  }
}

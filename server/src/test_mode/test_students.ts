import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

/** Students sharing one name, for tests that need a search with several pages of answers. */
export interface NamedStudents {
  firstName: string;
  lastName: string;
  count: number;
}

/**
 * Adds active students named alike to the given sections in turn, with roll
 * numbers after the school's highest. Returns their ids in roll-number order.
 * A reset of the school data removes them again.
 */
export function addNamedStudents(
  db: Database.Database,
  schoolId: number,
  sectionIds: readonly string[],
  students: NamedStudents,
): string[] {
  if (sectionIds.length === 0) throw new Error('There is no section to add students to');
  const insert = db.prepare(
    `INSERT INTO students (id, school_id, roll_no, first_name, last_name, father_name, contact,
                           section_id, profile_image_path, academic_hold, active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, 0, 1)`,
  );
  return db.transaction(() => {
    const highest = (
      db
        .prepare('SELECT MAX(CAST(roll_no AS INTEGER)) AS roll FROM students WHERE school_id = ?')
        .get(schoolId) as { roll: number | null }
    ).roll;
    const ids: string[] = [];
    for (let index = 0; index < students.count; index += 1) {
      const id = randomBytes(12).toString('hex');
      insert.run(
        id,
        schoolId,
        String((highest ?? 0) + 1 + index),
        students.firstName,
        students.lastName,
        `Father of ${students.firstName}`,
        `0300-${String(index).padStart(7, '0')}`,
        sectionIds[index % sectionIds.length],
      );
      ids.push(id);
    }
    return ids;
  })();
}

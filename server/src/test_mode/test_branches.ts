import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

/** What was added for a branch that has a class but nothing in it. */
export interface BranchWithoutSections {
  branchId: string;
  gradeId: string;
}

/**
 * Adds a branch whose one class (the school's first grade) has no sections,
 * and assigns that class to the staff member: the app then lists the branch
 * with no grade and section to choose. A reset of the school data removes it.
 */
export function addBranchWithoutSections(
  db: Database.Database,
  schoolId: number,
  staffId: string,
  name: string,
): BranchWithoutSections {
  return db.transaction(() => {
    const grade = db
      .prepare('SELECT id FROM grades WHERE school_id = ? ORDER BY position LIMIT 1')
      .get(schoolId) as { id: string } | undefined;
    if (grade === undefined) throw new Error('The school has no grades');
    const status = db.prepare('SELECT status_id FROM classes LIMIT 1').get() as
      { status_id: string } | undefined;
    const branchId = randomBytes(12).toString('hex');
    const classId = randomBytes(12).toString('hex');
    db.prepare('INSERT INTO branches (id, school_id, name) VALUES (?, ?, ?)').run(
      branchId,
      schoolId,
      name,
    );
    db.prepare(
      "INSERT INTO classes (id, branch_id, grade_id, status_id, status_name) VALUES (?, ?, ?, ?, 'Active')",
    ).run(classId, branchId, grade.id, status?.status_id ?? randomBytes(12).toString('hex'));
    db.prepare(
      'INSERT INTO staff_classes (staff_id, class_id, assignment_id) VALUES (?, ?, ?)',
    ).run(staffId, classId, randomBytes(12).toString('hex'));
    return { branchId, gradeId: grade.id };
  })();
}

/*
 * Answers questions about how a school is laid out and which classes a staff member teaches, using
 * reads only. Each query goes through one statement cache built on the connection given to the
 * constructor, so repeated calls reuse prepared statements. Lookups that take a school id put it
 * in the WHERE clause, so a record of another school looks the same as a missing one. Those that
 * take only a staff or class id do no school check of their own. Single-row lookups give undefined
 * when nothing matches, and list queries give an empty array.
 */
import type Database from 'better-sqlite3';

import type { AssignedClassRow, NamedRow, ScheduleRow, SchoolRow, SectionRow } from './rows';
import { statementCache, type StatementCache } from './statement_cache';

export interface ScheduleWithScope extends ScheduleRow {
  /**
   * Filled from the link tables by `schedules`; an empty array means the schedule has no linked
   * grades.
   */
  grades: NamedRow[];
  branches: NamedRow[];
}

export interface SectionPlace {
  section_id: string;
  class_id: string;
  branch_id: string;
  grade_id: string;
}

/** The school's structure: branches, grades, classes with their sections, and schedules. */
export class SchoolRepository {
  private readonly sql: StatementCache;

  constructor(db: Database.Database) {
    this.sql = statementCache(db);
  }

  school(id: number): SchoolRow | undefined {
    return this.sql('SELECT * FROM schools WHERE id = ?').get(id) as SchoolRow | undefined;
  }

  branch(schoolId: number, branchId: string): NamedRow | undefined {
    return this.sql('SELECT id, name FROM branches WHERE school_id = ? AND id = ?').get(
      schoolId,
      branchId,
    ) as NamedRow | undefined;
  }

  grade(schoolId: number, gradeId: string): NamedRow | undefined {
    return this.sql('SELECT id, name FROM grades WHERE school_id = ? AND id = ?').get(
      schoolId,
      gradeId,
    ) as NamedRow | undefined;
  }

  /** Where a section sits, when it belongs to this branch and grade of the school. */
  sectionPlace(
    schoolId: number,
    branchId: string,
    gradeId: string,
    sectionId: string,
  ): SectionPlace | undefined {
    // The school is reached through the branch, and all four conditions must hold on one joined
    // row. A real section paired with the wrong grade therefore gives undefined, just like an
    // unknown section.
    return this.sql(
      `SELECT sec.id AS section_id, c.id AS class_id, c.branch_id, c.grade_id
           FROM sections sec
           JOIN classes c ON c.id = sec.class_id
           JOIN branches b ON b.id = c.branch_id
          WHERE b.school_id = ? AND c.branch_id = ? AND c.grade_id = ? AND sec.id = ?`,
    ).get(schoolId, branchId, gradeId, sectionId) as SectionPlace | undefined;
  }

  assignedClasses(staffId: string): AssignedClassRow[] {
    // Yields one flat row per assignment, with the class, branch, grade and school columns side by
    // side. Sections are left out, as joining them would repeat the row for each section; callers
    // pass `class_id` to `sectionsOfClass` instead.
    return this.sql(
      `SELECT sc.assignment_id, c.id AS class_id, b.id AS branch_id, b.name AS branch_name,
                g.id AS grade_id, g.name AS grade_name, c.status_id, c.status_name,
                s.object_id AS school_object_id, s.name AS school_name, s.enable_bill_reminders
           FROM staff_classes sc
           JOIN classes c ON c.id = sc.class_id
           JOIN branches b ON b.id = c.branch_id
           JOIN grades g ON g.id = c.grade_id
           JOIN schools s ON s.id = b.school_id
          WHERE sc.staff_id = ?
          ORDER BY b.name, g.position`,
    ).all(staffId) as AssignedClassRow[];
  }

  sectionsOfClass(classId: string): SectionRow[] {
    return this.sql(
      'SELECT id, entry_id, name, capacity FROM sections WHERE class_id = ? ORDER BY name',
    ).all(classId) as SectionRow[];
  }

  isAssigned(staffId: string, branchId: string, gradeId: string): boolean {
    // Only the presence of a row matters, so the query selects a constant. `get` gives undefined
    // when no assignment joins to a class of this branch and grade.
    return (
      this.sql(
        `SELECT 1 FROM staff_classes sc JOIN classes c ON c.id = sc.class_id
            WHERE sc.staff_id = ? AND c.branch_id = ? AND c.grade_id = ?`,
      ).get(staffId, branchId, gradeId) !== undefined
    );
  }

  /** The distinct branches of a staff member's classes, by name. */
  assignedBranches(staffId: string): NamedRow[] {
    // DISTINCT matters because the join gives a row per class: someone with three grades in one
    // branch would otherwise get that branch three times.
    return this.sql(
      `SELECT DISTINCT b.id, b.name FROM staff_classes sc
           JOIN classes c ON c.id = sc.class_id
           JOIN branches b ON b.id = c.branch_id
          WHERE sc.staff_id = ?
          ORDER BY b.name`,
    ).all(staffId) as NamedRow[];
  }

  schedules(schoolId: number): ScheduleWithScope[] {
    const schedules = this.sql('SELECT * FROM schedules WHERE school_id = ? ORDER BY title').all(
      schoolId,
    ) as ScheduleRow[];
    // Both scope statements are fetched once, before the loop, and then run with each schedule's
    // id. Five schedules cost 1 + 5 × 2 = 11 queries.
    const gradesOf = this.sql(
      `SELECT g.id, g.name FROM schedule_grades sg JOIN grades g ON g.id = sg.grade_id
        WHERE sg.schedule_id = ? ORDER BY g.position`,
    );
    const branchesOf = this.sql(
      `SELECT b.id, b.name FROM schedule_branches sb JOIN branches b ON b.id = sb.branch_id
        WHERE sb.schedule_id = ? ORDER BY b.name`,
    );
    return schedules.map((schedule) => ({
      ...schedule,
      grades: gradesOf.all(schedule.id) as NamedRow[],
      branches: branchesOf.all(schedule.id) as NamedRow[],
    }));
  }

  /** Every class of the school (branch and grade), by branch name and grade order. */
  allClasses(schoolId: number): {
    class_id: string;
    branch_id: string;
    branch_name: string;
    grade_id: string;
    grade_name: string;
  }[] {
    return this.sql(
      `SELECT c.id AS class_id, b.id AS branch_id, b.name AS branch_name, g.id AS grade_id, g.name AS grade_name
           FROM classes c
           JOIN branches b ON b.id = c.branch_id
           JOIN grades g ON g.id = c.grade_id
          WHERE b.school_id = ?
          ORDER BY b.name, g.position`,
    ).all(schoolId) as {
      class_id: string;
      branch_id: string;
      branch_name: string;
      grade_id: string;
      grade_name: string;
    }[];
  }

  branches(schoolId: number): NamedRow[] {
    return this.sql('SELECT id, name FROM branches WHERE school_id = ? ORDER BY name').all(
      schoolId,
    ) as NamedRow[];
  }

  grades(schoolId: number): NamedRow[] {
    // Sorted by position because text order would put "Grade 10" before "Grade 2".
    return this.sql('SELECT id, name FROM grades WHERE school_id = ? ORDER BY position').all(
      schoolId,
    ) as NamedRow[];
  }
}

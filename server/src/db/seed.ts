/*
 * Fills the database with a demo school whose ids, names and placements come from one random
 * generator. Parents are inserted before the rows that refer to them: branches and grades, then
 * classes and sections, then students, staff, schedules and days off. The seed data refers to
 * branches and grades by name, so maps from name to generated id are filled on the way and read by
 * the later steps. Since every draw advances the same generator, adding, removing or moving one
 * changes the values drawn after it.
 */
import type Database from 'better-sqlite3';

import { addDays } from '../clock';
import { SeededRandom } from './random';
import {
  BRANCH_NAMES,
  DAY_OFF,
  DEMO_ASSIGNMENTS,
  DEMO_EMAIL,
  DEMO_TEACHER,
  FATHER_FIRST_NAMES,
  FIRST_NAMES,
  FIRST_ROLL_NUMBER,
  GRADE_NAMES,
  HOLIDAY,
  INACTIVE_STUDENT_COUNT,
  LAST_NAMES,
  SCHEDULE_REFERENCE_DAY,
  SCHEDULES,
  SCHOOL,
  SCHOOL_UTC_OFFSET_MINUTES,
  SECTION_NAMES,
} from './seed_data';

export interface SeedOptions {
  seed: number;
  /** Number of active students. */
  students: number;
  /**
   * Stored as given, so the password has to be hashed before it gets here.
   */
  demoPasswordHash: string;
  /** "yyyy-MM-dd": the day off and the holiday are placed a few days after it. */
  today: string;
}

/**
 * Gives a path without a host; the presenters put the server's address in front when they answer.
 */
export function avatarPath(id: string): string {
  return `/__dev/avatars/${id}.svg`;
}

/** A clock time of the school's zone on the reference day, as a UTC ISO-8601 text. */
export function scheduleTime(clockTime: string): string {
  const [hours, minutes] = clockTime.split(':').map(Number);
  // Minutes since local midnight less the zone's offset give UTC minutes: "07:45" is 465 - 300 =
  // 165, so the result is 2024-01-01T02:45:00.000Z. A clock time before 05:00 would fall on the
  // previous UTC day.
  const utc =
    Date.parse(`${SCHEDULE_REFERENCE_DAY}T00:00:00.000Z`) +
    (hours * 60 + minutes - SCHOOL_UTC_OFFSET_MINUTES) * 60_000;
  return new Date(utc).toISOString();
}

interface SectionSeed {
  id: string;
}

/** Fills an empty database with the demo school. Runs in one transaction. */
export function seedDatabase(db: Database.Database, options: SeedOptions): void {
  const random = new SeededRandom(options.seed);
  // An exception in any step rolls everything back, which leaves no school row behind for isSeeded
  // to find.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO schools (id, object_id, name, enable_bill_reminders) VALUES (?, ?, ?, 0)',
    ).run(SCHOOL.id, random.hexId(), SCHOOL.name);

    const branchIds = new Map<string, string>();
    const insertBranch = db.prepare('INSERT INTO branches (id, school_id, name) VALUES (?, ?, ?)');
    for (const name of BRANCH_NAMES) {
      const id = random.hexId();
      branchIds.set(name, id);
      insertBranch.run(id, SCHOOL.id, name);
    }

    const gradeIds = new Map<string, string>();
    const insertGrade = db.prepare(
      'INSERT INTO grades (id, school_id, name, position) VALUES (?, ?, ?, ?)',
    );
    GRADE_NAMES.forEach((name, position) => {
      const id = random.hexId();
      gradeIds.set(name, id);
      // Positions count from 1, so the first grade name is stored with position 1.
      insertGrade.run(id, SCHOOL.id, name, position + 1);
    });

    // One status id is shared by all the classes.
    const statusId = random.hexId();
    const classIds = new Map<string, string>();
    const sections: SectionSeed[] = [];
    const insertClass = db.prepare(
      "INSERT INTO classes (id, branch_id, grade_id, status_id, status_name) VALUES (?, ?, ?, ?, 'Active')",
    );
    const insertSection = db.prepare(
      'INSERT INTO sections (id, class_id, entry_id, name, capacity) VALUES (?, ?, ?, ?, ?)',
    );
    for (const branch of BRANCH_NAMES) {
      for (const grade of GRADE_NAMES) {
        const classId = random.hexId();
        // The key joins both names, such as "North Campus|Grade 1", because a grade name repeats
        // in every branch. The demo teacher's assignments are looked up with the same key.
        classIds.set(`${branch}|${grade}`, classId);
        insertClass.run(classId, branchIds.get(branch), gradeIds.get(grade), statusId);
        const sectionCount = random.integer(2, 3);
        // Names are taken from the front of the list, so a class with two sections has A and B.
        for (const name of SECTION_NAMES.slice(0, sectionCount)) {
          const section = { id: random.hexId() };
          sections.push(section);
          // A section gets two ids: its own, which students refer to, and an entry id for its
          // place in the class.
          insertSection.run(section.id, classId, random.hexId(), name, 30);
        }
      }
    }

    // Needs the finished section list, because each student is placed in one of its sections.
    seedStudents(db, random, sections, options.students);

    const staffId = random.hexId();
    db.prepare(
      `INSERT INTO staff (id, school_id, email, password_hash, first_name, last_name, phone, user_type, user_roles, profile_image_path)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'teacher', ?, ?)`,
    ).run(
      staffId,
      SCHOOL.id,
      DEMO_EMAIL,
      options.demoPasswordHash,
      DEMO_TEACHER.firstName,
      DEMO_TEACHER.lastName,
      DEMO_TEACHER.phone,
      JSON.stringify(['teacher', 'attendance']),
      avatarPath(staffId),
    );
    const insertAssignment = db.prepare(
      'INSERT INTO staff_classes (staff_id, class_id, assignment_id) VALUES (?, ?, ?)',
    );
    for (const { branch, grade } of DEMO_ASSIGNMENTS) {
      insertAssignment.run(staffId, classIds.get(`${branch}|${grade}`), random.hexId());
    }

    const insertSchedule = db.prepare(
      'INSERT INTO schedules (id, school_id, title, start_time, late_time, end_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertScheduleGrade = db.prepare(
      'INSERT INTO schedule_grades (schedule_id, grade_id) VALUES (?, ?)',
    );
    const insertScheduleBranch = db.prepare(
      'INSERT INTO schedule_branches (schedule_id, branch_id) VALUES (?, ?)',
    );
    for (const schedule of SCHEDULES) {
      const id = random.hexId();
      insertSchedule.run(
        id,
        SCHOOL.id,
        schedule.title,
        scheduleTime(schedule.start),
        scheduleTime(schedule.late),
        scheduleTime(schedule.end),
      );
      // A schedule covers each of its grades in each of its branches: three grades and three
      // branches take six link rows but cover nine pairs.
      for (const grade of schedule.grades) insertScheduleGrade.run(id, gradeIds.get(grade));
      for (const branch of schedule.branches) insertScheduleBranch.run(id, branchIds.get(branch));
    }

    // With today at 2025-03-07, the day off falls on 2025-03-09 for one grade of one branch, and
    // the holiday on 2025-03-13 for the whole school.
    db.prepare(
      'INSERT INTO day_offs (id, school_id, date, branch_id, grade_id, title, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)',
    ).run(
      random.hexId(),
      SCHOOL.id,
      addDays(options.today, DAY_OFF.daysAhead),
      branchIds.get(DAY_OFF.branch),
      gradeIds.get(DAY_OFF.grade),
      DAY_OFF.title,
      `${options.today}T00:00:00.000Z`,
    );
    db.prepare('INSERT INTO holidays (id, school_id, date, title) VALUES (?, ?, ?, ?)').run(
      random.hexId(),
      SCHOOL.id,
      addDays(options.today, HOLIDAY.daysAhead),
      HOLIDAY.title,
    );
  })();
}

function seedStudents(
  db: Database.Database,
  random: SeededRandom,
  sections: SectionSeed[],
  activeCount: number,
): void {
  const total = activeCount + INACTIVE_STUDENT_COUNT;
  // Picks distinct indexes below activeCount, so inactive students are never on hold. 300 active
  // students give 9 holds; 50 give round(1.5) = 2, which the minimum raises to 3.
  const onHold = new Set(
    random
      .shuffle([...Array(activeCount).keys()])
      .slice(0, Math.max(3, Math.round(activeCount * 0.03))),
  );
  const insertStudent = db.prepare(
    `INSERT INTO students (id, school_id, roll_no, first_name, last_name, father_name, contact, section_id,
                           profile_image_path, academic_hold, active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Active students come first and inactive ones last: with 300 active, indexes 300 to 304 are
  // inactive and hold roll numbers 1301 to 1305.
  for (let index = 0; index < total; index += 1) {
    const id = random.hexId();
    // Drawn once and kept, so that student and father share the last name.
    const lastName = random.pick(LAST_NAMES);
    // The remainder deals students out to the sections in turn, which keeps section sizes within
    // one of each other. The id is drawn beforehand because the picture path contains it.
    insertStudent.run(
      id,
      SCHOOL.id,
      String(FIRST_ROLL_NUMBER + index),
      random.pick(FIRST_NAMES),
      lastName,
      `${random.pick(FATHER_FIRST_NAMES)} ${lastName}`,
      `03${random.digits(2)}-${random.digits(7)}`,
      sections[index % sections.length].id,
      random.next() < 0.35 ? avatarPath(id) : null,
      onHold.has(index) ? 1 : 0,
      index < activeCount ? 1 : 0,
    );
  }
}

/**
 * One school row is proof enough, since seedDatabase commits that row together with the rest or
 * not at all.
 */
export function isSeeded(db: Database.Database): boolean {
  return db.prepare('SELECT 1 FROM schools LIMIT 1').get() !== undefined;
}

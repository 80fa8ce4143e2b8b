/*
 * Defines the SQLite tables, the student view and the triggers behind the roster version, and
 * offers one function that creates them and one that empties the tables. openDatabase runs the
 * first on every open, so each statement tolerates what already exists. reseedSchoolData runs the
 * second just before seeding again. The constraints carry rules that callers can rely on: one
 * attendance row per student and date, and one day off per school, date, branch and grade. For day
 * offs a unique index folds NULL through IFNULL, because SQLite treats NULLs as distinct and would
 * otherwise accept duplicates.
 */
import type Database from 'better-sqlite3';

// Tables of the reference server. Branch and grade of a student follow from the
// section (section -> class -> branch + grade); student_details joins them once.
const STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS schools (
    id INTEGER PRIMARY KEY,
    object_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    enable_bill_reminders INTEGER NOT NULL DEFAULT 0 CHECK (enable_bill_reminders IN (0, 1))
  )`,
  `CREATE TABLE IF NOT EXISTS branches (
    id TEXT PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    name TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS grades (
    id TEXT PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS classes (
    id TEXT PRIMARY KEY,
    branch_id TEXT NOT NULL REFERENCES branches(id),
    grade_id TEXT NOT NULL REFERENCES grades(id),
    status_id TEXT NOT NULL,
    status_name TEXT NOT NULL,
    UNIQUE (branch_id, grade_id)
  )`,
  `CREATE TABLE IF NOT EXISTS sections (
    id TEXT PRIMARY KEY,
    class_id TEXT NOT NULL REFERENCES classes(id),
    entry_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    capacity INTEGER NOT NULL,
    UNIQUE (class_id, name)
  )`,
  `CREATE TABLE IF NOT EXISTS students (
    id TEXT PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    roll_no TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    father_name TEXT NOT NULL,
    contact TEXT NOT NULL,
    section_id TEXT NOT NULL REFERENCES sections(id),
    profile_image_path TEXT,
    academic_hold INTEGER NOT NULL DEFAULT 0 CHECK (academic_hold IN (0, 1)),
    active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
    UNIQUE (school_id, roll_no)
  )`,
  `CREATE VIEW IF NOT EXISTS student_details AS
    SELECT s.id, s.school_id, s.roll_no, s.first_name, s.last_name, s.father_name, s.contact,
           s.profile_image_path, s.academic_hold, s.active,
           b.id AS branch_id, b.name AS branch_name,
           g.id AS grade_id, g.name AS grade_name, g.position AS grade_position,
           sec.id AS section_id, sec.name AS section_name
      FROM students s
      JOIN sections sec ON sec.id = s.section_id
      JOIN classes c ON c.id = sec.class_id
      JOIN branches b ON b.id = c.branch_id
      JOIN grades g ON g.id = c.grade_id`,
  `CREATE TABLE IF NOT EXISTS staff (
    id TEXT PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    user_type TEXT NOT NULL,
    user_roles TEXT NOT NULL,
    profile_image_path TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS staff_classes (
    staff_id TEXT NOT NULL REFERENCES staff(id),
    class_id TEXT NOT NULL REFERENCES classes(id),
    assignment_id TEXT NOT NULL UNIQUE,
    PRIMARY KEY (staff_id, class_id)
  )`,
  `CREATE TABLE IF NOT EXISTS sessions (
    id TEXT PRIMARY KEY,
    staff_id TEXT NOT NULL REFERENCES staff(id),
    refresh_token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  )`,
  `CREATE TABLE IF NOT EXISTS schedules (
    id TEXT PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    title TEXT NOT NULL,
    start_time TEXT NOT NULL,
    late_time TEXT NOT NULL,
    end_time TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS schedule_grades (
    schedule_id TEXT NOT NULL REFERENCES schedules(id),
    grade_id TEXT NOT NULL REFERENCES grades(id),
    PRIMARY KEY (schedule_id, grade_id)
  )`,
  `CREATE TABLE IF NOT EXISTS schedule_branches (
    schedule_id TEXT NOT NULL REFERENCES schedules(id),
    branch_id TEXT NOT NULL REFERENCES branches(id),
    PRIMARY KEY (schedule_id, branch_id)
  )`,
  `CREATE TABLE IF NOT EXISTS day_offs (
    id TEXT PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    date TEXT NOT NULL,
    branch_id TEXT REFERENCES branches(id),
    grade_id TEXT REFERENCES grades(id),
    title TEXT NOT NULL,
    created_by TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE UNIQUE INDEX IF NOT EXISTS day_offs_scope
    ON day_offs (school_id, date, IFNULL(branch_id, ''), IFNULL(grade_id, ''))`,
  `CREATE TABLE IF NOT EXISTS holidays (
    id TEXT PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    date TEXT NOT NULL,
    title TEXT NOT NULL,
    UNIQUE (school_id, date)
  )`,
  `CREATE TABLE IF NOT EXISTS daily_attendance (
    id TEXT PRIMARY KEY,
    student_id TEXT NOT NULL REFERENCES students(id),
    date TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('PRESENT', 'LATE', 'ABSENT', 'LEAVE')),
    time_in TEXT,
    time_out TEXT,
    record_type TEXT NOT NULL CHECK (record_type IN ('QR', 'MANUAL')),
    marked_by TEXT NOT NULL REFERENCES staff(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (student_id, date)
  )`,
];

// Any write to a table the roster answer is made of raises this number, so an answer
// cached at an older number is never served. It is never reset, not even by a reseed.
const ROSTER_TABLES = ['students', 'sections', 'classes', 'branches', 'grades'];
/**
 * The order matters: the counter table comes first, then its single row, then the triggers that
 * update that row. Without the row each trigger's UPDATE would match nothing and the number would
 * stay put. OR IGNORE keeps the number already reached when an existing file is opened again. Five
 * tables times three events give 15 triggers, named like students_insert_roster_version. SQLite
 * fires them per row, so one statement that changes 30 students raises the version by 30. A
 * further table that feeds the roster answer must be added to ROSTER_TABLES.
 */
const ROSTER_VERSION_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS roster_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  )`,
  'INSERT OR IGNORE INTO roster_version (id, version) VALUES (1, 0)',
  ...ROSTER_TABLES.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_roster_version
          AFTER ${event} ON ${table}
          BEGIN UPDATE roster_version SET version = version + 1; END`,
    ),
  ),
];

/** Tables in an order that deletes children before their parents. */
export const TABLES_CHILD_FIRST = [
  'daily_attendance',
  'holidays',
  'day_offs',
  'schedule_branches',
  'schedule_grades',
  'schedules',
  'sessions',
  'staff_classes',
  'staff',
  'students',
  'sections',
  'classes',
  'grades',
  'branches',
  'schools',
] as const;

/**
 * IF NOT EXISTS compares names only, so a column or CHECK edited in STATEMENTS does not reach a
 * database file that already has that table.
 */
export function applySchema(db: Database.Database): void {
  // SQLite rolls back CREATE statements too, so a failure midway leaves the database as it was.
  db.transaction(() => {
    // STATEMENTS go first because a trigger or an index cannot be created on a table that does not
    // exist yet.
    for (const statement of [...STATEMENTS, ...ROSTER_VERSION_STATEMENTS]) db.exec(statement);
  })();
}

/**
 * Leaves the schema and the roster_version row in place; the deletes themselves raise the version
 * through the triggers.
 */
export function deleteAllRows(db: Database.Database): void {
  // Inside reseedSchoolData's transaction, better-sqlite3 turns this one into a savepoint, so a
  // seeding error later still brings the deleted rows back.
  db.transaction(() => {
    // With foreign_keys on, deleting staff while sessions still point to them would fail, hence
    // the child-first list; a new table must stand before the tables it references. SQL cannot
    // bind a table name as a parameter, so it is put into the text from that constant list.
    for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

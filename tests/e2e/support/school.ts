// The seeded school as the journeys meet it: its zone, a morning to run in,
// and the cards its students carry.
import { SCHOOL_UTC_OFFSET_MINUTES } from '../../../server/src/db/seed_data';
import type { SeededStudent, ServerAdmin } from './server_admin';

// The seeded schedules are clock times of the school's zone (UTC+5): a
// journey that depends on them runs the browser in that zone, on a morning
// before every late time and after scanning opens (05:00), so a first scan is
// PRESENT whenever the run is.
export const SCHOOL_ZONE = 'Asia/Karachi';
export const SCHOOL_ZONE_OFFSET = '+05:00';
export const MORNING = '07:00:00';

if (SCHOOL_UTC_OFFSET_MINUTES !== 5 * 60) {
  throw new Error('The seeded school is no longer at UTC+5: SCHOOL_ZONE must follow it');
}

/** The moment to install as the page's clock: this morning at the school. */
export async function schoolMorning(server: ServerAdmin): Promise<string> {
  return `${await server.today()}T${MORNING}${SCHOOL_ZONE_OFFSET}`;
}

/** The text a student card's QR code carries: school | student | roll | name | father | contact. */
export function cardTextOf(student: SeededStudent): string {
  return [
    student.schoolId,
    student._id,
    student.rollNo,
    `${student.firstName} ${student.lastName}`,
    student.fatherName,
    student.contact,
  ].join('|');
}

/** The first student of the active roster without an academic hold: a plain PRESENT. */
export async function cardStudent(server: ServerAdmin): Promise<SeededStudent> {
  const student = (await server.students()).find((s) => s.active && !s.academicHold);
  if (student === undefined) throw new Error('The server seeded no active student');
  return student;
}

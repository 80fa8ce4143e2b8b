// The school of the QR scan benchmark: a roster of one school spread over
// branches and grades, one schedule per branch and grade, student cards, and
// marks already queued for other students.
import type { AppDatabase } from '../../src/database/app_database';
import { AttendanceQueueDao } from '../../src/database/daos/attendance_queue_dao';
import { queueRowOf } from '../../src/core/Services/attendance_queue_mapping';
import type { ScheduleSetupsCompanion } from '../../src/model/schedule_setup';
import { StudentProfile } from '../../src/model/student_profile';
import {
  StudentProfileData,
  type StudentProfileFields,
} from '../../src/model/student_profile_data';
import { qrAttendanceRecord } from '../../src/modules/qr_scanner/qr_attendance_record';

export const SCHOOL_ID = '1001';
const BRANCHES = 3;
const GRADES = 12;
const SECTIONS = 4;

const hexId = (prefix: number, i: number) =>
  `${prefix.toString(16)}${i.toString(16).padStart(20, '0')}`.padStart(24, '0');

function studentFields(i: number): StudentProfileFields {
  return {
    id: hexId(0xa, i),
    schoolId: SCHOOL_ID,
    firstName: `First${i}`,
    lastName: `Last${i}`,
    rollNo: `R${i}`,
    branchId: hexId(0xb, i % BRANCHES),
    branchName: `Campus ${i % BRANCHES}`,
    gradeId: hexId(0xc, i % GRADES),
    gradeName: `Grade ${i % GRADES}`,
    sectionId: hexId(0xd, i % SECTIONS),
    sectionName: `Section ${'ABCD'[i % SECTIONS]}`,
    profileImageUrl: i % 2 === 0 ? `https://img.example/${i}.png` : null,
    academicHold: false,
  };
}

export function student(i: number): StudentProfile {
  return new StudentProfile(studentFields(i));
}

/** The text of student i's card: school | card | roll | name | father | contact. */
export function cardText(i: number): string {
  return [SCHOOL_ID, 'card', `R${i}`, `First${i} Last${i}`, `Father${i}`, `0300-${i}`].join('|');
}

/** One schedule for each branch and grade, late at `lateTime` (local time of day). */
function schedules(lateTime: Date): ScheduleSetupsCompanion[] {
  const list: ScheduleSetupsCompanion[] = [];
  const timeOfDay = (hours: number) => {
    const time = new Date(lateTime);
    time.setHours(hours, 0, 0, 0);
    return time;
  };
  for (let branch = 0; branch < BRANCHES; branch += 1) {
    for (let grade = 0; grade < GRADES; grade += 1) {
      list.push({
        id: hexId(0xe, branch * GRADES + grade),
        schoolId: SCHOOL_ID,
        gradeId: hexId(0xc, grade),
        gradeName: `Grade ${grade}`,
        branchId: hexId(0xb, branch),
        branchName: `Campus ${branch}`,
        startTime: timeOfDay(7),
        lateTime,
        endTime: timeOfDay(13),
      });
    }
  }
  return list;
}

export interface SchoolSize {
  students: number;
  /** Students from this index on have a queued mark; those before have none. */
  firstQueued: number;
  queued: number;
  /** When the queued marks were taken, and the late time's day. */
  queuedAt: Date;
  lateTime: Date;
}

/** Fills the app's tables as a roster download and a morning of offline scanning would. */
export async function seedSchool(database: AppDatabase, size: SchoolSize): Promise<void> {
  await database.studentProfileDao.upsertAll(
    Array.from({ length: size.students }, (_, i) => student(i)),
  );
  await database.scheduleDao.replaceAllSchedules(schedules(size.lateTime));
  await database.connection.withTransactionAsync(async (tx) => {
    const queue = new AttendanceQueueDao(tx);
    for (let k = 0; k < size.queued; k += 1) {
      const i = size.firstQueued + k;
      const [schoolId, , rollNo, name, fatherName, contact] = cardText(i).split('|');
      const at = new Date(size.queuedAt.getTime() + k * 1000);
      const record = qrAttendanceRecord(
        new StudentProfileData(studentFields(i)),
        { schoolId, rollNo, name, fatherName, contact },
        'PRESENT',
        at,
      );
      await queue.insertRecord(queueRowOf(record.qrData, 'QR'));
    }
  });
}

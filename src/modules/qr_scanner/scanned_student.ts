import type { StudentProfileData } from '../../model/student_profile_data';
import type { QrPayload } from './qr_payload';

/** The app's own picture, shown for a student without a profile image. */
export const DEFAULT_AVATAR = 'assets/profile.jpeg';

/**
 * The scanned student as the scanner shows it: names of branch, grade and
 * section from the roster, roll number and name from the card.
 */
export interface ScannedStudent {
  readonly branchName: string;
  readonly gradeName: string;
  readonly sectionName: string;
  readonly rollNo: string;
  readonly name: string;
  /** An "assets/..." picture of the app, or a network address. */
  readonly avatarUrl: string;
  /** The scan's status, or for a repeat the status already on record. */
  readonly status: string;
  /** Only shown; it never blocks or changes a mark. */
  readonly academicHold: boolean;
}

export function avatarOf(student: StudentProfileData): string {
  // An empty address cannot load either.
  return student.profileImageUrl ? student.profileImageUrl : DEFAULT_AVATAR;
}

export function scannedStudentOf(
  student: StudentProfileData,
  payload: QrPayload,
  status: string,
): ScannedStudent {
  return {
    branchName: student.branchName,
    gradeName: student.gradeName,
    sectionName: student.sectionName,
    rollNo: payload.rollNo,
    name: payload.name,
    avatarUrl: avatarOf(student),
    status,
    academicHold: student.academicHold,
  };
}

import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { avatarPath } from '../db/seed';

/** A further staff account, for tests of one device passed from one teacher to another. */
export interface StaffMember {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  /** The classes the account may mark. */
  classIds: readonly string[];
}

/**
 * Adds a teacher with the given classes and returns the account's id. A reset
 * of the school data removes the account again.
 */
export function addStaffMember(
  db: Database.Database,
  schoolId: number,
  member: StaffMember,
): string {
  const id = randomBytes(12).toString('hex');
  db.transaction(() => {
    db.prepare(
      `INSERT INTO staff (id, school_id, email, password_hash, first_name, last_name, phone,
                          user_type, user_roles, profile_image_path)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'teacher', ?, ?)`,
    ).run(
      id,
      schoolId,
      member.email,
      member.passwordHash,
      member.firstName,
      member.lastName,
      '0300-5550199',
      JSON.stringify(['teacher', 'attendance']),
      avatarPath(id),
    );
    const assign = db.prepare(
      'INSERT INTO staff_classes (staff_id, class_id, assignment_id) VALUES (?, ?, ?)',
    );
    for (const classId of member.classIds) {
      assign.run(id, classId, randomBytes(12).toString('hex'));
    }
  })();
  return id;
}

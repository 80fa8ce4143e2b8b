/*
 * Turns stored class, schedule and staff rows into the nested objects that clients receive, with
 * row ids renamed to `_id`. The functions query nothing: the caller loads the related sections,
 * branches and school name first and passes them in. Lists keep the order they arrive in.
 */
import type { ScheduleWithScope } from '../repositories/school_repository';
import type { AssignedClassRow, NamedRow, SectionRow, StaffRow } from '../repositories/rows';
import type { AssignedClass, ProfileUser, Schedule } from '../schemas/school_schemas';
import type { AddressOf } from './json_types';

const named = (row: NamedRow) => ({ _id: row.id, name: row.name });

/**
 * Sections are not matched against the row, so pass only those of this assignment. Each carries
 * two ids: the outer is its entry, the inner the section itself.
 */
export function presentAssignedClass(row: AssignedClassRow, sections: SectionRow[]): AssignedClass {
  return {
    _id: row.assignment_id,
    branch: { _id: row.branch_id, name: row.branch_name },
    grade: { _id: row.grade_id, name: row.grade_name },
    school: {
      _id: row.school_object_id,
      name: row.school_name,
      enableBillReminders: row.enable_bill_reminders === 1,
    },
    status: { _id: row.status_id, name: row.status_name },
    sections: sections.map((section) => ({
      _id: section.entry_id,
      section: { _id: section.id, name: section.name },
      capacity: section.capacity,
    })),
  };
}

/**
 * The school leaves as text: a school_id of 7 becomes "7".
 */
export function presentSchedule(schedule: ScheduleWithScope): Schedule {
  return {
    _id: schedule.id,
    title: schedule.title,
    school: String(schedule.school_id),
    grade: schedule.grades.map(named),
    branch: schedule.branches.map(named),
    startTime: schedule.start_time,
    lateTime: schedule.late_time,
    endTime: schedule.end_time,
  };
}

export function presentProfileUser(
  staff: StaffRow,
  schoolName: string,
  branches: NamedRow[],
  addressOf: AddressOf,
): ProfileUser {
  // Text that is not valid JSON throws here. '["a", 3]' gives ["a"], and anything but an array
  // gives [].
  const roles: unknown = JSON.parse(staff.user_roles);
  return {
    _id: staff.id,
    firstName: staff.first_name,
    lastName: staff.last_name,
    contactInfo: { email: staff.email, phone: staff.phone },
    school: schoolName,
    userType: staff.user_type,
    assignBranch: branches.map(named),
    userRole: Array.isArray(roles)
      ? roles.filter((role): role is string => typeof role === 'string')
      : [],
    profileThumbnail:
      staff.profile_image_path === null ? null : { url: addressOf(staff.profile_image_path) },
  };
}

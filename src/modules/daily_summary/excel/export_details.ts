// What the exported summary names besides its rows: the school, the person
// who exported it, the time, and the file name.
import { format } from 'date-fns/format';

import type { AssignedClass } from '../../../model/assigned_class';
import { displayDateToServerDate } from '../../../core/utils/display_date';
import type { UserProfileModel } from '../../../model/user_profile_model';

/** The workbook's title row, and the share sheet's title with the date. */
export const SUMMARY_TITLE = 'Daily Attendance Summary';

export const FALLBACK_SCHOOL_NAME = 'School';
export const FALLBACK_EXPORTER_NAME = 'User';
/** A profile's school text this long or longer is not taken for a name. */
const MAX_PROFILE_SCHOOL_LENGTH = 40;
const EXPORT_TIME_PATTERN = 'dd/MM/yyyy hh:mm a';

export const SPREADSHEET_MIME_TYPE =
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The first assigned class's school, else the profile's school text, else "School". */
export function resolveSchoolName(
  classes: readonly AssignedClass[],
  profile: UserProfileModel | null,
): string {
  const fromClass = classes[0]?.school.name ?? '';
  if (fromClass !== '') return fromClass;
  const fromProfile = profile?.school ?? '';
  if (fromProfile.length >= 1 && fromProfile.length < MAX_PROFILE_SCHOOL_LENGTH) return fromProfile;
  return FALLBACK_SCHOOL_NAME;
}

export function resolveDownloadedByName(profile: UserProfileModel | null): string {
  const name = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim();
  return name === '' ? FALLBACK_EXPORTER_NAME : name;
}

/** Local time, e.g. "07/03/2025 09:05 AM". */
export function formatExportTime(date: Date): string {
  return format(date, EXPORT_TIME_PATTERN);
}

/** "Daily_Summary_2025_03_07.xlsx"; an unreadable date names today's file. */
export function dailySummaryFileName(displayDate: string, now: Date = new Date()): string {
  return `Daily_Summary_${displayDateToServerDate(displayDate, now).replace(/-/g, '_')}.xlsx`;
}

// What an export of the summary is made from, and the texts it shows: the
// whole sheet as the summary stands when the button is pressed.
import type { AssignedClass } from '../../model/assigned_class';
import type { UserProfileModel } from '../../model/user_profile_model';
import type { AttendanceItem } from './attendance_item';
import type { DailySummarySheet } from './excel/daily_summary_workbook';
import {
  formatExportTime,
  resolveDownloadedByName,
  resolveSchoolName,
  SUMMARY_TITLE,
} from './excel/export_details';

export interface SummaryShown {
  readonly classes: readonly AssignedClass[];
  readonly profile: UserProfileModel | null;
  readonly displayDate: string;
  readonly branchName: string;
  readonly items: readonly AttendanceItem[];
}

export function summarySheetOf(shown: SummaryShown, now: Date): DailySummarySheet {
  return {
    schoolName: resolveSchoolName(shown.classes, shown.profile),
    displayDate: shown.displayDate,
    branchName: shown.branchName,
    items: shown.items,
    downloadedBy: resolveDownloadedByName(shown.profile),
    exportedAt: formatExportTime(now),
  };
}

/** The chooser's title: the one text the share sheet takes beside the file. */
export function shareTitleOf(displayDate: string): string {
  return `${SUMMARY_TITLE} - ${displayDate}`;
}

/** A failure's message after the step that failed ("Failed to share file: …"). */
export function failedWith(step: string, error: unknown): string {
  return step + (error instanceof Error ? error.message : String(error));
}

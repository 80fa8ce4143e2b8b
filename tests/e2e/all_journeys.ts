// Every browser journey the runner knows, in the order they run.
import { browserBehaviourJourneys } from './browser_behaviour_journeys';
import { dailyAttendanceJourneys } from './daily_attendance_journeys';
import { dailySummaryJourneys } from './daily_summary_journeys';
import { homeJourneys } from './home_journeys';
import type { Journey } from './journey';
import { logoutJourneys } from './logout_journeys';
import { manualEntryJourneys } from './manual_entry_journeys';
import { offlineJourneys } from './offline_journeys';
import { pendingRecordsJourneys } from './pending_records_journeys';
import { scannerJourneys } from './scanner_journeys';
import { sessionJourneys } from './session_journeys';
import { signInJourneys } from './sign_in_journeys';
import { updateJourneys } from './update_journeys';

/**
 * Joins the arrays of twelve modules into one list when this module loads. The order here is the
 * order of the result: module by module, and within a module as its own array has the journeys.
 * The type is readonly, so a new module's journeys join through an import and a spread here, not
 * by a later push.
 */
export const ALL_JOURNEYS: readonly Journey[] = [
  ...signInJourneys,
  ...sessionJourneys,
  ...logoutJourneys,
  ...scannerJourneys,
  ...updateJourneys,
  ...pendingRecordsJourneys,
  ...manualEntryJourneys,
  ...dailyAttendanceJourneys,
  ...dailySummaryJourneys,
  ...homeJourneys,
  ...browserBehaviourJourneys,
  ...offlineJourneys,
];

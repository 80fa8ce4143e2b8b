// Every browser journey the runner knows, in the order they run.
import type { Journey } from './journey';
import { logoutJourneys } from './logout_journeys';
import { scannerJourneys } from './scanner_journeys';
import { sessionJourneys } from './session_journeys';
import { signInJourneys } from './sign_in_journeys';

export const ALL_JOURNEYS: readonly Journey[] = [
  ...signInJourneys,
  ...sessionJourneys,
  ...logoutJourneys,
  ...scannerJourneys,
];

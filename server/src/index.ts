// Programmatic entry of the reference attendance server, for the app's integration tests.
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './db/seed_data';

export { startServer, type RunningServer } from './start_server';

/** The seeded staff account. The password is the configured one; this is its default. */
export const DEMO_CREDENTIALS = { email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD } as const;

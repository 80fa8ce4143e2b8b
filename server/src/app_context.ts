import type Database from 'better-sqlite3';

import type { SignInHashing } from './auth/sign_in_hashing';
import type { SignInLimits } from './auth/sign_in_limits';
import type { TokenService } from './auth/token_service';
import type { Clock } from './clock';
import type { RosterCache } from './presenters/roster_cache';
import type { AttendanceRepository } from './repositories/attendance_repository';
import type { CalendarRepository } from './repositories/calendar_repository';
import type { SchoolRepository } from './repositories/school_repository';
import type { SessionRepository } from './repositories/session_repository';
import type { StaffRepository } from './repositories/staff_repository';
import type { StudentRepository } from './repositories/student_repository';
import type { TestState } from './test_mode/test_state';

export interface SeedSettings {
  seed: number;
  students: number;
  demoPassword: string;
}

/** Everything a route needs, built once per server. */
export interface AppContext {
  db: Database.Database;
  clock: Clock;
  tokens: TokenService;
  refreshTokenTtlSeconds: number;
  signInLimits: SignInLimits;
  signInHashing: SignInHashing;
  staff: StaffRepository;
  sessions: SessionRepository;
  school: SchoolRepository;
  students: StudentRepository;
  rosterCache: RosterCache;
  attendance: AttendanceRepository;
  calendar: CalendarRepository;
  seedSettings: SeedSettings;
  remoteConfigFile: string;
  /** Public address of the server, without a trailing slash: publicUrl, else where it listens. */
  origin: { url: string };
  /** Present only when the server was started in test mode. */
  testState: TestState | null;
}

import axios from 'axios';

import { DEFAULT_SEED } from '../../../server/src/db/seed_data';
import { locator } from '../../../src/shell/app_locator';
import { AuthService } from '../../../src/core/Services/auth_service';
import type { ScheduleSetup } from '../../../src/model/schedule_setup';
import { useAppAgainstServer, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, type TestServer } from '../../support/test_server';

// The profile fetch against the reference server. Reseeding it with another
// seed re-creates every schedule under a new id, with the same branch and
// grade names: what the server does when a school re-creates its schedules.

describe("the profile fetch's schedules", () => {
  const ctx = useAppAgainstServer();
  let server: TestServer;
  let app: AppHarness;

  beforeEach(() => {
    server = ctx.server();
    app = ctx.app();
  });

  // The seed outlives a reset: put the file's later tests back on the usual one.
  afterEach(() => reseed(DEFAULT_SEED));

  async function reseed(seed: number): Promise<void> {
    await axios.post(`${server.url}/__test/reset`, { seed });
  }

  /** Signs in, which fetches the profile and with it the schedules. */
  async function signIn(): Promise<void> {
    await locator.get(AuthService).login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
  }

  const schedules = () => app.database.scheduleDao.getAllSchedules();
  const classOf = (row: ScheduleSetup) => `${row.branchName} / ${row.gradeName}`;

  it('a fetch after the server re-created its schedules leaves exactly one per branch and grade', async () => {
    await signIn();
    const before = await schedules();

    await reseed(DEFAULT_SEED + 1);
    await signIn();

    const after = await schedules();
    expect(after.map(classOf).sort()).toEqual(before.map(classOf).sort());
    expect(new Set(after.map(classOf)).size).toBe(after.length);
    const oldIds = new Set(before.map((row) => row.id));
    expect(after.filter((row) => oldIds.has(row.id))).toEqual([]);
    // The scan's lookup, which fails on two matches, finds the new one.
    for (const row of after) {
      await expect(
        app.database.scheduleDao.getScheduleForStudent(row.branchName!, row.gradeName),
      ).resolves.toMatchObject({ id: row.id });
    }
  });

  it('a fetch whose schedules cannot all be written keeps the previous ones', async () => {
    await signIn();
    const before = (await schedules()).map((row) => row.toJson());
    // A real statement failure half-way, after the old rows were deleted.
    const refused = before[before.length - 1].gradeName;
    await app.database.connection.execAsync(
      `CREATE TRIGGER refuse_grade BEFORE INSERT ON schedule_setups WHEN NEW.grade_name = '${refused}'
       BEGIN SELECT RAISE(ABORT, 'refused by trigger'); END`,
    );

    await reseed(DEFAULT_SEED + 1);
    await expect(signIn()).rejects.toThrow('refused by trigger');

    expect((await schedules()).map((row) => row.toJson())).toEqual(before);
  });

  it('an answer without a schedule list leaves the schedules alone', async () => {
    await signIn();
    const before = (await schedules()).map((row) => row.toJson());
    await server.fault({
      path: '/auth/profile-attendance',
      status: 200,
      body: { message: 'Profile fetched successfully', data: { user: {} } },
    });

    await locator.get(AuthService).fetchProfile();

    expect((await schedules()).map((row) => row.toJson())).toEqual(before);
  });
});

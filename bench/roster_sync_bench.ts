// Roster download benchmark: SyncSettingService.getStudents(true) against the
// reference server seeded with 20,000 students (request, JSON parse, model
// conversion, length checks, store), beside the bare store replacement of the
// same students measured in the same run. The ratio says what the download
// and conversion cost on top of writing the rows.
//
//   npx tsx bench/roster_sync_bench.ts      (or `npm run bench` for every bench)

import { performance } from 'node:perf_hooks';

import axios from 'axios';

import { locator } from '../src/shell/app_locator';
import { AuthService } from '../src/core/Services/auth_service';
import { SyncSettingService } from '../src/core/Services/sync_setting_service';
import { studentProfileFromJson } from '../src/model/student_profile';
import { AppDatabase } from '../src/database/app_database';
import { startServer, DEMO_CREDENTIALS } from '../server/src/index';
import { appHarness, waitFor } from '../tests/support/app_harness';

const STUDENTS = 20_000;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  const server = await startServer({ port: 0, memory: true, students: STUDENTS });
  const app = appHarness(server.url);
  try {
    await app.connectivityReady();
    const auth = locator.get(AuthService);
    await auth.login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    const sync = locator.get(SyncSettingService);
    await waitFor(() => !sync.isInitialSyncRunning, { timeoutMs: 60_000 });

    // The same rows, fetched once, for the store-only baseline.
    const token = await app.storage.getSecure('access_token');
    const answer = await axios.get<{ data: unknown[] }>(
      `${server.url}/studentprofiles/active-students`,
      { headers: { 'x-access-token': token ?? '' } },
    );
    const profiles = answer.data.data.map(studentProfileFromJson);
    const dao = locator.get(AppDatabase).studentProfileDao;

    const download: number[] = [];
    const store: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      let started = performance.now();
      if (!(await sync.getStudents(true))) throw new Error('roster download failed');
      download.push(performance.now() - started);

      started = performance.now();
      await dao.upsertAll(profiles);
      store.push(performance.now() - started);
    }
    const count = await dao.getTotalCount();
    const d = median(download);
    const s = median(store);
    console.log(`roster of ${count} students, median of ${ROUNDS} rounds`);
    console.log(`  getStudents(true) (download + parse + store): ${d.toFixed(1)} ms`);
    console.log(`  upsertAll of the same rows (baseline):        ${s.toFixed(1)} ms`);
    console.log(`  ratio download / store: ${(d / s).toFixed(2)}`);
  } finally {
    await app.dispose();
    await server.close();
  }
}

if (require.main === module) {
  void run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

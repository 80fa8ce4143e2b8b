// Roster download benchmark: SyncSettingService.getStudents(true) for 20,000
// students (request, JSON parse, model conversion, length checks, store),
// beside the bare store replacement of the same students measured in the
// same run. The answer the app downloads is recorded once from the reference
// server and replayed by a bare static server, so the figure holds the app's
// own work and not the reference server's query and serialisation; the same
// download from the reference server is printed too, for comparison.
//
// Target: download + parse + store within 1.5x of the bare store.
//
//   npx tsx bench/roster_sync_bench.ts      (or `npm run bench` for every bench)

import { performance } from 'node:perf_hooks';

import { create } from 'axios';

import { locator } from '../src/shell/app_locator';
import { AuthService } from '../src/core/Services/auth_service';
import { SyncSettingService } from '../src/core/Services/sync_setting_service';
import { studentProfileFromJson } from '../src/model/student_profile';
import { AppDatabase } from '../src/database/app_database';
import { startServer, DEMO_CREDENTIALS } from '../server/src/index';
import { appHarness, waitFor } from '../tests/support/app_harness';
import { startRecordedAnswerServer, type RecordedAnswer } from './support/recorded_answer_server';
import { median, runWhenStarted } from './support/bench_kit';

const STUDENTS = 20_000;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 9;
const TARGET_RATIO = 1.5;

const LOGIN = '/v2/auth/login-attendance';
const PROFILE = '/v2/auth/profile-attendance';
const ROSTER = '/studentprofiles/active-students';
const CLASSES = '/assignclasses/attendance';

/** The answers a sign-in and a roster download read, as the reference server sends them. */
async function recordAnswers(baseUrl: string): Promise<RecordedAnswer[]> {
  const client = create({ baseURL: baseUrl, responseType: 'text', transformResponse: [] });
  const login = await client.post<string>(LOGIN, DEMO_CREDENTIALS, {
    headers: { 'content-type': 'application/json' },
  });
  const token = (JSON.parse(login.data) as { data: { accessToken: string } }).data.accessToken;
  const headers = { 'x-access-token': token };
  const recorded: RecordedAnswer[] = [{ method: 'POST', path: LOGIN, body: login.data }];
  for (const path of [PROFILE, ROSTER, CLASSES]) {
    const answer = await client.get<string>(path, { headers });
    recorded.push({ method: 'GET', path, body: answer.data });
  }
  return recorded;
}

interface Timings {
  download: number;
  store: number;
  students: number;
}

/** Signs in against `baseUrl`, then times the download beside the bare store of its rows. */
async function measure(baseUrl: string, rosterBody: string): Promise<Timings> {
  const app = appHarness(baseUrl);
  try {
    await app.connectivityReady();
    await locator.get(AuthService).login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
    const sync = locator.get(SyncSettingService);
    await waitFor(() => !sync.isInitialSyncRunning, { timeoutMs: 60_000 });

    const profiles = (JSON.parse(rosterBody) as { data: unknown[] }).data.map(
      studentProfileFromJson,
    );
    const dao = locator.get(AppDatabase).studentProfileDao;
    const download: number[] = [];
    const store: number[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
      // Alternate which runs first, so neither always meets a warmer cache.
      const order = round % 2 === 0 ? ['download', 'store'] : ['store', 'download'];
      for (const step of order) {
        const started = performance.now();
        if (step === 'download') {
          if (!(await sync.getStudents(true))) throw new Error('roster download failed');
        } else {
          await dao.upsertAll(profiles);
        }
        const elapsed = performance.now() - started;
        if (round >= WARM_UP_ROUNDS) (step === 'download' ? download : store).push(elapsed);
      }
    }
    return {
      download: median(download),
      store: median(store),
      students: await dao.getTotalCount(),
    };
  } finally {
    await app.dispose();
  }
}

export async function run(): Promise<void> {
  const server = await startServer({ port: 0, memory: true, students: STUDENTS });
  try {
    const answers = await recordAnswers(server.url);
    const rosterBody = answers.find((a) => a.path === ROSTER)?.body ?? '';
    const replay = await startRecordedAnswerServer(answers);
    try {
      const bare = await measure(replay.url, rosterBody);
      const reference = await measure(server.url, rosterBody);
      const ratio = bare.download / bare.store;
      console.log(
        `roster of ${bare.students} students (${(rosterBody.length / 1e6).toFixed(1)} MB of JSON), ` +
          `median of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds`,
      );
      console.log('  server: a bare static server replaying the recorded answer');
      console.log(
        `    getStudents(true) (download + parse + store): ${bare.download.toFixed(1)} ms`,
      );
      console.log(`    upsertAll of the same rows (baseline):        ${bare.store.toFixed(1)} ms`);
      console.log(
        `    ratio download / store: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}: ` +
          `${ratio <= TARGET_RATIO ? 'met' : 'not met'})`,
      );
      console.log(
        `  roster download + store / bare store: ${ratio.toFixed(2)}x ` +
          `(goal <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'met' : 'not met'}`,
      );
      console.log(
        '  server: the reference server in this process (its query and serialisation included)',
      );
      console.log(
        `    getStudents(true): ${reference.download.toFixed(1)} ms, store ${reference.store.toFixed(1)} ms, ` +
          `ratio ${(reference.download / reference.store).toFixed(2)}`,
      );
    } finally {
      await replay.close();
    }
  } finally {
    await server.close();
  }
}

runWhenStarted(module, run);

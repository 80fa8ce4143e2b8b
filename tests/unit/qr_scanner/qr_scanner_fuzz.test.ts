// Random card texts through the scanner: whatever a code holds, the scanner
// answers, clears, and queues a mark only for a text whose school identifier
// and roll number name a student of the roster.

import { RESULT_RESET_MS } from '../../../src/modules/qr_scanner/qr_scanner_viewmodel';
import { QrScanMessages } from '../../../src/modules/qr_scanner/qr_scan_exception';
import { at, openScannerRig, roster, type ScannerRig } from './scanner_rig';

const PAYLOADS = 10_000;
/** Between two scans; 10,000 of them fit between 05:00 and noon. */
const SCAN_SPACING_MS = 2500;
const LONG_TEXT = 100_000;
const SYNC_EVERY = 100;

/** A small seeded generator (mulberry32), so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEPARATORS = ['|', '||', ' | ', '\\|', '¦', '｜', ',', '\t', '|\u0000|', '\n'];
const ALPHABETS = [
  'abcdefghijklmnopqrstuvwxyz0123456789-',
  'اردو عربی',
  '汉字かなカナ한글',
  '😀👩‍👩‍👧🏳️‍🌈',
  'e\u0301\u200d\u202e\ufeff',
  '\ud800\udfff\udc00',
];

const students = Object.values(roster);
const scheduled = students.filter((student) => student.gradeName === 'Grade 5');

function fuzzer(seed: number) {
  const next = random(seed);
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  // Texts are cut from one random pool of every alphabet: as random as
  // picking each character, at a fraction of the cost.
  const characters = ALPHABETS.flatMap((alphabet) => [...alphabet]);
  const pool = Array.from({ length: 1 << 14 }, () => pick(characters)).join('');

  const text = (): string => {
    if (next() < 0.01) return pick(characters).repeat(LONG_TEXT);
    const from = int(pool.length - 32);
    return pool.slice(from, from + int(24));
  };

  const fields = (count: number, first: readonly string[] = []): string[] => [
    ...first,
    ...Array.from({ length: Math.max(0, count - first.length) }, text),
  ];

  return (): string => {
    const kind = next();
    if (kind < 0.05) return '|'.repeat(1 + int(LONG_TEXT));
    if (kind < 0.25) {
      // A roster student's card, its other fields anything at all.
      const student = pick(students);
      const parts = fields(6 + int(4), [student.schoolId, text(), student.rollNo]);
      return parts.join('|');
    }
    if (kind < 0.35) {
      // Nearly a roster card: exact text is what counts.
      const student = pick(students);
      const school = pick([student.schoolId, ` ${student.schoolId}`, `${student.schoolId}0`]);
      const roll = pick([
        student.rollNo.toLowerCase(),
        `${student.rollNo} `,
        `${student.rollNo}\u200b`,
      ]);
      return fields(6, [school, text(), roll]).join('|');
    }
    const parts = fields(int(12));
    return parts.reduce(
      (joined, part, index) => (index === 0 ? part : joined + pick(SEPARATORS) + part),
      '',
    );
  };
}

function namesRosterStudent(
  payload: string,
  among: readonly { schoolId: string; rollNo: string }[],
) {
  // Fields from the seventh on never matter.
  const parts = payload.split('|', 7);
  return (
    parts.length >= 6 &&
    among.some((student) => student.schoolId === parts[0] && student.rollNo === parts[2])
  );
}

const STATUSES: ReadonlySet<string> = new Set(['PRESENT', 'LATE', 'OUT']);
const MESSAGES: ReadonlySet<string> = new Set([
  QrScanMessages.invalidCode,
  QrScanMessages.noStudent,
  QrScanMessages.noSchedule,
]);

let rig: ScannerRig;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(async () => {
  jest.useFakeTimers({ now: at('05:00:00'), doNotFake: ['nextTick', 'setImmediate'] });
  process.on('unhandledRejection', onUnhandled);
  rig = await openScannerRig();
  // This checks answers, not durability: commits need not wait for the disk.
  await rig.database.connection.execAsync('PRAGMA synchronous = OFF');
});

afterEach(async () => {
  process.off('unhandledRejection', onUnhandled);
  await rig.dispose();
  jest.useRealTimers();
});

it(`answers ${PAYLOADS} random texts and queues marks only for roster students`, async () => {
  const next = fuzzer(20250307);
  const scanner = rig.scanner();
  const enqueue = jest.spyOn(rig.queue, 'enqueue');
  const start = at('05:00:00').getTime();
  let queued = 0;
  let hits = 0;

  // Collected and checked once: an expect per payload would cost more than the scans.
  const problems: { i: number; payload: string; problem: string }[] = [];
  const problem = (i: number, payload: string, text: string) =>
    problems.push({ i, payload: payload.slice(0, 80), problem: text });

  for (let i = 0; i < PAYLOADS; i += 1) {
    const payload = next();
    jest.setSystemTime(start + i * SCAN_SPACING_MS);
    await scanner.onQrScanned(payload);

    const newRows = enqueue.mock.calls.length - queued;
    queued += newRows;
    const status = scanner.scannedStudent?.status ?? null;
    if (namesRosterStudent(payload, scheduled)) {
      hits += 1;
      if (scanner.hasError) problem(i, payload, `refused: ${scanner.statusMessage}`);
      if (newRows > 1) problem(i, payload, `${newRows} rows queued`);
      if (status === null || !STATUSES.has(status)) problem(i, payload, `shows ${status}`);
    } else {
      if (newRows !== 0) problem(i, payload, 'queued a row');
      if (!scanner.hasError || !MESSAGES.has(scanner.statusMessage)) {
        problem(i, payload, `shows ${scanner.statusMessage}`);
      }
    }

    // The reset is the only timer left by a scan on the back camera, and it
    // does not wait for anything.
    jest.advanceTimersByTime(RESULT_RESET_MS);
    if (scanner.isProcessing) problem(i, payload, 'still processing');
    // Sent now and then, as an online device would: the day's rows then come
    // from the daily table, and the queue stays short.
    if (i % SYNC_EVERY === SYNC_EVERY - 1) await rig.syncQueue();
  }

  expect(problems).toEqual([]);
  for (const [record] of enqueue.mock.calls) {
    const { schoolId, rollNo } = record.qrData;
    expect(scheduled.some((s) => s.schoolId === schoolId && s.rollNo === rollNo)).toBe(true);
  }
  // The generator reached the roster often enough for the check to mean something.
  expect(hits).toBeGreaterThan(PAYLOADS / 10);
  expect(queued).toBeGreaterThan(scheduled.length);
  expect(rig.app.crash.errors).toEqual([]);
  expect(unhandled).toEqual([]);
});

// The home dashboard's figures over the app's real services: a real SQLite
// file, the reference server, the queue sending for real. The view model
// holds nothing itself, so every figure must follow the service that keeps it.

import { locator } from '../../../src/shell/app_locator';
import { AttendanceQueueService } from '../../../src/core/Services/attendance_queue_service';
import { AuthService } from '../../../src/core/Services/auth_service';
import { DailySummaryService } from '../../../src/core/Services/daily_summary_service';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import { UserService } from '../../../src/core/Services/user_service';
import { HomeViewModel } from '../../../src/modules/home/home_viewmodel';
import type { ChangeNotifier, Listener } from '../../../src/model/change_notifier';
import {
  activeStudents,
  goOffline,
  goOnline,
  manualRecord,
  openDevice,
  qrRecord,
  todayAt,
  until,
  withReferenceServer,
  type Device,
  type TestStudent,
} from '../queue/queue_fixtures';

const ROSTER_PATH = '/studentprofiles/active-students';

const server = withReferenceServer();
let device: Device;
let students: TestStudent[];

afterEach(() => device.close());

/** A roster answer of `count` made-up students (none of them in the server's own roster). */
function rosterOf(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `${'e'.repeat(23)}${i}`,
    firstName: `Roster${i}`,
    lastName: 'Student',
    rollNo: String(9000 + i),
    school: { schoolId: 4521 },
    branch: { _id: 'b1', name: 'North' },
    grade: { _id: 'g1', name: 'Grade 1' },
    section: { _id: 's1', name: 'A' },
  }));
}

/** Every figure the screen draws, in one object. */
function figures(vm: HomeViewModel) {
  return {
    total: vm.totalStudents,
    present: vm.presentStudents,
    late: vm.lateStudents,
    absent: vm.absentStudents,
    leave: vm.leaveStudents,
    pending: vm.pendingRecords,
  };
}

/** Counts the redraws a view model asks for. */
function redrawsOf(vm: HomeViewModel): () => number {
  let redraws = 0;
  vm.addListener(() => (redraws += 1));
  return () => redraws;
}

describe('the home figures follow the services', () => {
  beforeEach(async () => {
    device = await openDevice(server(), { signIn: true });
    students ??= await activeStudents(server());
  });

  it('through an enqueue, a send, a roster download and a wipe', async () => {
    const sync = locator.get(SyncSettingService);
    const vm = new HomeViewModel();
    const redraws = redrawsOf(vm);
    await vm.initialize();
    expect(figures(vm)).toEqual({
      total: 300,
      present: 0,
      late: 0,
      absent: 0,
      leave: 0,
      pending: 0,
    });
    expect(vm.lastSyncTime).toBe(sync.lastSyncTime);
    expect(vm.lastSyncTime).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} (AM|PM)$/);
    expect(vm.presentPercentage).toBe(0);

    // Marks captured elsewhere, offline: the pending figure rises with no action here.
    await goOffline(device);
    let before = redraws();
    await device.queue.enqueue(qrRecord(students[0], 'PRESENT'));
    await device.queue.enqueueManual(manualRecord(students[1], 'LATE'));
    await device.queue.enqueueManual(manualRecord(students[2], 'ABSENT'));
    await device.queue.enqueueManual(manualRecord(students[3], 'LEAVE'));
    // A student leaving: counted in no card.
    await device.queue.enqueue(qrRecord(students[0], 'OUT', todayAt(30)));
    expect(vm.pendingRecords).toBe(5);
    expect(redraws()).toBeGreaterThan(before);

    // A completed send lowers it and updates the four counts.
    await goOnline(device);
    before = redraws();
    await device.queue.processQueue();
    await until(() => !device.queue.isProcessing, 'the pass');
    expect(figures(vm)).toEqual({
      total: 300,
      present: 1,
      late: 1,
      absent: 1,
      leave: 1,
      pending: 0,
    });
    expect(vm.presentPercentage).toBeCloseTo(1 / 300);
    expect(redraws()).toBeGreaterThan(before);

    // A roster download: the total follows. An empty roster gives every
    // share 0, whatever the counts.
    await server().fault({ path: ROSTER_PATH, status: 200, body: { data: [] } });
    expect(await sync.getStudents(true)).toBe(true);
    await until(() => vm.totalStudents === 0, 'the total of an empty roster');
    expect(vm.presentStudents).toBe(1);
    const shares = () => [
      vm.presentPercentage,
      vm.latePercentage,
      vm.absentPercentage,
      vm.leavePercentage,
    ];
    expect(shares()).toEqual([0, 0, 0, 0]);
    // Two students: the same counts over a smaller roster give larger shares.
    await server().fault({ path: ROSTER_PATH, status: 200, body: { data: rosterOf(2) } });
    expect(await sync.getStudents(true)).toBe(true);
    await until(() => vm.totalStudents === 2, 'the total after the download');
    expect(shares()).toEqual([0.5, 0.5, 0.5, 0.5]);
    // More marks than roster rows: shares above 1, not capped.
    await server().fault({ path: ROSTER_PATH, status: 200, body: { data: rosterOf(1) } });
    expect(await sync.getStudents(true)).toBe(true);
    await until(() => vm.totalStudents === 1, 'the total after the second download');
    expect(shares()).toEqual([1, 1, 1, 1]);

    // The wipe of a logout: every figure back to nothing, and none brought back.
    await goOffline(device);
    await device.queue.enqueueManual(manualRecord(students[4], 'PRESENT'));
    expect(vm.pendingRecords).toBe(1);
    await locator.get(AuthService).logout();
    expect(figures(vm)).toEqual({ total: 0, present: 0, late: 0, absent: 0, leave: 0, pending: 0 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(figures(vm)).toEqual({ total: 0, present: 0, late: 0, absent: 0, leave: 0, pending: 0 });
    vm.dispose();
  });
});

type Ledger = () => number[];

/** Follows which listeners each service holds from now on, through its own add and remove. */
function ledgerOf(services: readonly ChangeNotifier[]): Ledger {
  const held = services.map((service) => {
    const listeners = new Set<Listener>();
    const add = service.addListener.bind(service);
    const remove = service.removeListener.bind(service);
    jest.spyOn(service, 'addListener').mockImplementation((listener) => {
      listeners.add(listener);
      add(listener);
    });
    jest.spyOn(service, 'removeListener').mockImplementation((listener) => {
      listeners.delete(listener);
      remove(listener);
    });
    return listeners;
  });
  return () => held.map((listeners) => listeners.size);
}

describe('the home view model and its listeners', () => {
  let ledger: Ledger;
  beforeEach(async () => {
    device = await openDevice(server(), { signIn: true });
    students ??= await activeStudents(server());
    ledger = ledgerOf([
      locator.get(AttendanceQueueService),
      locator.get(DailySummaryService),
      locator.get(UserService),
      locator.get(SyncSettingService),
    ]);
  });
  afterEach(() => jest.restoreAllMocks());

  it('registers one on each of the four services and removes them all on dispose', async () => {
    const vm = new HomeViewModel();
    await vm.initialize();
    expect(ledger()).toEqual([1, 1, 1, 1]);
    await vm.initialize();
    expect(ledger()).toEqual([1, 1, 1, 1]);

    vm.dispose();
    expect(ledger()).toEqual([0, 0, 0, 0]);
    // A change after the visit reaches no left-over view model.
    const revision = vm.revision;
    await goOffline(device);
    await device.queue.enqueueManual(manualRecord(students[6], 'PRESENT'));
    await locator.get(DailySummaryService).updateCounts();
    expect(vm.revision).toBe(revision);
  });

  it('registers none, and recounts nothing, when disposed before it initialises', async () => {
    const counts = jest.spyOn(locator.get(DailySummaryService), 'updateCounts');
    const vm = new HomeViewModel();
    vm.dispose();
    await vm.initialize();
    expect(ledger()).toEqual([0, 0, 0, 0]);
    expect(counts).not.toHaveBeenCalled();
  });

  it('leaks nothing over many visits', async () => {
    for (let visit = 0; visit < 5; visit += 1) {
      const vm = new HomeViewModel();
      await vm.initialize();
      vm.dispose();
    }
    expect(ledger()).toEqual([0, 0, 0, 0]);
  });
});

describe('where the home cards lead', () => {
  beforeEach(async () => {
    device = await openDevice(server());
  });

  it.each<[keyof HomeViewModel, string, object | undefined]>([
    ['navigateToDailySummary', '/daily-summary-view', { initialTabIndex: 0 }],
    ['navigateToPresentSummary', '/daily-summary-view', { initialTabIndex: 1 }],
    ['navigateToLateSummary', '/daily-summary-view', { initialTabIndex: 2 }],
    ['navigateToAbsentSummary', '/daily-summary-view', { initialTabIndex: 3 }],
    ['navigateToLeaveSummary', '/daily-summary-view', { initialTabIndex: 4 }],
    ['navigateToSyncPendingRecords', '/sync-pending-records-view', {}],
    ['navigateToSyncSettings', '/sync-settings-view', {}],
  ])('%s pushes %s %o', (operation, route, fields) => {
    const vm = new HomeViewModel();
    (vm[operation] as () => void).call(vm);
    const [request] = device.app.navigation.requests.slice(-1);
    expect(request).toMatchObject({ operation: 'navigateTo', route, arguments: fields });
    vm.dispose();
  });
});

// Shared set-up of the daily attendance tests: the app's services over a real
// SQLite file, offline so the queue keeps what it is given, and a class-list
// endpoint whose answers the test releases one by one.

import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import { AssignedClassSelectionService } from '../../../src/core/Services/assigned_class_selection_service';
import {
  AttendanceService,
  type DailyAttendanceQuery,
  type MarkDayOffBody,
} from '../../../src/core/Services/attendance_service';
import type { ApiResponse } from '../../../src/core/Services/base_api_service';
import {
  ConfirmationDialogService,
  type ConfirmationRequest,
} from '../../../src/core/Services/confirmation_dialog_service';
import { AttendanceQueueService } from '../../../src/core/Services/attendance_queue_service';
import type { AttendanceQueueData } from '../../../src/model/attendance_queue_data';
import {
  DailyAttendanceViewModel,
  type DailyAttendanceViewModelOptions,
} from '../../../src/modules/daily_attendance/daily_attendance_viewmodel';
import { appHarness, type AppHarness } from '../../support/app_harness';

interface Pending<Q> {
  query: Q;
  resolve(response: ApiResponse): void;
  reject(error: unknown): void;
}

class Waiting<Q> {
  private readonly _pending: Pending<Q>[] = [];

  add(query: Q): Promise<ApiResponse> {
    return new Promise((resolve, reject) => this._pending.push({ query, resolve, reject }));
  }

  get count(): number {
    return this._pending.length;
  }

  /** Settles the request at `index` (oldest first) and returns what it asked. */
  take(index = 0): Pending<Q> {
    const [next] = this._pending.splice(index, 1);
    if (next === undefined) throw new Error('No request is waiting');
    return next;
  }
}

/** The class endpoints as the test drives them; every request is recorded and waits. */
export class ScriptedClassService extends AttendanceService {
  readonly listRequests: DailyAttendanceQuery[] = [];
  readonly dayOffRequests: MarkDayOffBody[] = [];
  readonly lists = new Waiting<DailyAttendanceQuery>();
  readonly dayOffs = new Waiting<MarkDayOffBody>();
  assignments: unknown = { data: { list: [CLASS_JSON] } };

  override async getAssignedClasses(): Promise<ApiResponse> {
    return { statusCode: 200, data: this.assignments };
  }

  override getStudentsForDailyAttendance(query: DailyAttendanceQuery): Promise<ApiResponse> {
    this.listRequests.push({ ...query });
    return this.lists.add(query);
  }

  override markDayOff(body: MarkDayOffBody): Promise<ApiResponse> {
    this.dayOffRequests.push({ ...body });
    return this.dayOffs.add(body);
  }

  /** Answers the waiting class-list request at `index` with `body`. */
  answerList(body: unknown, index = 0): DailyAttendanceQuery {
    const next = this.lists.take(index);
    next.resolve({ statusCode: 200, data: body });
    return next.query;
  }

  failList(error: unknown, index = 0): void {
    this.lists.take(index).reject(error);
  }
}

/** Answers each confirmation sheet as scripted; records what it was asked. */
export class ScriptedConfirmation extends ConfirmationDialogService {
  readonly asked: ConfirmationRequest[] = [];
  answer: boolean | null = true;

  override async showConfirmationBottomSheet(request: ConfirmationRequest) {
    this.asked.push(request);
    return this.answer;
  }
}

export const BRANCH = 'aaaaaaaaaaaaaaaaaaaaaaa1';
export const GRADE = 'bbbbbbbbbbbbbbbbbbbbbbb1';
export const SECTION = 'ccccccccccccccccccccccc1';

export const CLASS_JSON = {
  _id: 'assignment-1',
  branch: { _id: BRANCH, name: 'North Campus' },
  grade: { _id: GRADE, name: 'Grade 5' },
  school: { _id: 'school', name: 'Demo' },
  status: { _id: 'active', name: 'Active' },
  sections: [{ _id: 'entry-1', section: { _id: SECTION, name: 'Blue' } }],
};

/** A 24-hex student id ending in the number `n`. */
export const studentId = (n: number): string => `65f0c0ffee${String(n).padStart(14, '0')}`;

/** A student entry of the class list as the server sends it. */
export function studentJson(n: number, overrides: Record<string, unknown> = {}) {
  return {
    _id: studentId(n),
    schoolId: 4521,
    firstName: 'Student',
    lastName: String(n),
    rollNo: String(1000 + n),
    fatherName: 'Father',
    contact: '0300-0000000',
    branch: { _id: BRANCH, name: 'North Campus' },
    grade: { _id: GRADE, name: 'Grade 5' },
    section: { _id: SECTION, name: 'Blue' },
    profileImage: null,
    academicHold: false,
    todayAttendance: null,
    ...overrides,
  };
}

/** The class-list answer: students, and optionally a day off or holiday. */
export function listBody(
  students: readonly Record<string, unknown>[],
  extra: { offDay?: unknown; gezattedHoliday?: unknown } = {},
) {
  return { data: { students, offDay: null, gezattedHoliday: null, ...extra } };
}

export interface ClassListRig {
  app: AppHarness;
  classes: ScriptedClassService;
  confirmation: ScriptedConfirmation;
  queue: AttendanceQueueService;
  selection: AssignedClassSelectionService;
  viewModel(options?: DailyAttendanceViewModelOptions): DailyAttendanceViewModel;
  queued(): Promise<AttendanceQueueData[]>;
  dispose(): Promise<void>;
}

/** The app offline from the start, so queued marks stay in the queue for the test to read. */
export async function classListRig(): Promise<ClassListRig> {
  const app = appHarness('http://127.0.0.1:9', { online: false });
  const classes = new ScriptedClassService();
  locator.registerSingleton(AttendanceService, classes);
  locator.registerSingleton(DialogPresenter, new DialogPresenter());
  const confirmation = new ScriptedConfirmation();
  locator.registerSingleton(ConfirmationDialogService, confirmation);
  locator.registerLazySingleton(
    AssignedClassSelectionService,
    () => new AssignedClassSelectionService(),
  );
  await app.connectivityReady();
  app.snackbar.shown.length = 0;
  const made: DailyAttendanceViewModel[] = [];
  return {
    app,
    classes,
    confirmation,
    get queue() {
      return locator.get(AttendanceQueueService);
    },
    get selection() {
      return locator.get(AssignedClassSelectionService);
    },
    viewModel(options) {
      const viewModel = new DailyAttendanceViewModel({ saveSettleMs: 0, ...options });
      made.push(viewModel);
      return viewModel;
    },
    queued: () => app.database.attendanceQueueDao.getAll(),
    async dispose() {
      for (const viewModel of made) viewModel.dispose();
      await app.dispose();
    },
  };
}

// Shared set-up of the manual entry tests: the app's services over a real
// SQLite file, offline so the queue keeps what it is given, and a student
// search whose answers the test releases one by one (or answers at once
// from a small in-memory school).

import { locator } from '../../../src/shell/app_locator';
import {
  AttendanceService,
  type StudentSearchQuery,
} from '../../../src/core/Services/attendance_service';
import type { ApiResponse } from '../../../src/core/Services/base_api_service';
import { AttendanceQueueService } from '../../../src/core/Services/attendance_queue_service';
import type { AttendanceQueueData } from '../../../src/model/attendance_queue_data';
import {
  ManualEntryViewModel,
  type ManualEntryViewModelOptions,
} from '../../../src/modules/manual_entry/manual_entry_viewmodel';
import { appHarness, type AppHarness } from '../../support/app_harness';

interface PendingSearch {
  query: StudentSearchQuery;
  resolve(response: ApiResponse): void;
  reject(error: unknown): void;
}

/**
 * The search endpoint as the test drives it: every request is recorded and
 * waits until the test answers it, unless `answerAtOnce` is set.
 */
export class ScriptedSearchService extends AttendanceService {
  readonly requests: StudentSearchQuery[] = [];
  private readonly _pending: PendingSearch[] = [];
  answerAtOnce: ((query: StudentSearchQuery) => unknown) | null = null;

  override getStudentByRoll(query: StudentSearchQuery): Promise<ApiResponse> {
    this.requests.push({ ...query });
    if (this.answerAtOnce !== null) {
      return Promise.resolve({ statusCode: 200, data: this.answerAtOnce(query) });
    }
    return new Promise((resolve, reject) => this._pending.push({ query, resolve, reject }));
  }

  /** Requests still waiting for their answer. */
  get waiting(): number {
    return this._pending.length;
  }

  /** Answers the oldest waiting request with `body`. */
  answer(body: unknown): StudentSearchQuery {
    const next = this._take();
    next.resolve({ statusCode: 200, data: body });
    return next.query;
  }

  fail(error: unknown): StudentSearchQuery {
    const next = this._take();
    next.reject(error);
    return next.query;
  }

  private _take(): PendingSearch {
    const next = this._pending.shift();
    if (next === undefined) throw new Error('No search request is waiting');
    return next;
  }
}

/** A student entry as the server sends it. */
export function studentJson(
  id: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    _id: id,
    schoolId: 4521,
    firstName: 'Ali',
    lastName: `Khan ${id.slice(-2)}`,
    rollNo: `R-${id.slice(-2)}`,
    fatherName: 'Tahir Khan',
    contact: '0300-1234567',
    branch: { _id: 'b1', name: 'North Campus' },
    grade: { _id: 'g1', name: 'Grade 1' },
    section: { _id: 's1', name: 'A' },
    profileImage: null,
    academicHold: false,
    todayAttendance: null,
    ...overrides,
  };
}

/** A 24-hex student id ending in the number `n`. */
export const studentId = (n: number): string => `65f0c0ffee${String(n).padStart(14, '0')}`;

/** One page of an answer: the given students and, unless told otherwise, the total. */
export function pageBody(
  students: readonly unknown[] | null,
  extra: { totalRecords?: number | null; offDay?: unknown; gezattedHoliday?: unknown } = {},
): Record<string, unknown> {
  const { totalRecords = students?.length ?? 0, ...data } = extra;
  return {
    message: 'Students fetched successfully',
    data: { students, offDay: [], gezattedHoliday: null, ...data },
    ...(totalRecords === null ? {} : { pagination: { totalRecords } }),
  };
}

export interface SearchRig {
  app: AppHarness;
  search: ScriptedSearchService;
  queue: AttendanceQueueService;
  viewModel(options?: ManualEntryViewModelOptions): ManualEntryViewModel;
  queued(): Promise<AttendanceQueueData[]>;
  dispose(): Promise<void>;
}

/** The app offline from the start; its own "No Internet Connection" is shown before the test begins. */
export async function searchRig(): Promise<SearchRig> {
  const app = appHarness('http://127.0.0.1:9', { online: false });
  const search = new ScriptedSearchService();
  locator.registerSingleton(AttendanceService, search);
  await app.connectivityReady();
  app.snackbar.shown.length = 0;
  const made: ManualEntryViewModel[] = [];
  return {
    app,
    search,
    get queue() {
      return locator.get(AttendanceQueueService);
    },
    viewModel(options) {
      const viewModel = new ManualEntryViewModel(options);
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

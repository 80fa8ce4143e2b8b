// Shared set-up of the daily summary tests: the app's services against the
// reference server, signed in for real, over a real SQLite file, with the
// files and sharing adapters recording what they were asked.

import { locator } from '../../../src/shell/app_locator';
import { AssignedClassSelectionService } from '../../../src/core/Services/assigned_class_selection_service';
import type { AttendanceDailyCompanion } from '../../../src/model/attendance_daily_data';
import { attendanceDailyTable } from '../../../src/database/tables/attendance_daily_table';
import { insertStatement } from '../../../src/database/daos/table_statements';
import { Files } from '../../../src/platform/files/files';
import { Sharing } from '../../../src/platform/sharing/sharing';
import { DailySummaryViewModel } from '../../../src/modules/daily_summary/daily_summary_viewmodel';
import { RecordingFiles } from '../../support/recording_files';
import { RecordingExportFolder } from '../../support/recording_export_folder';
import { ExportFolder } from '../../../src/platform/export_folder/export_folder';
import { ExportDestinationService } from '../../../src/core/Services/export_destination_service';
import { RecordingSharing } from '../../support/recording_sharing';
import type { TestServer } from '../../support/test_server';
import {
  activeStudents,
  openDevice,
  withReferenceServer,
  type Device,
  type TestStudent,
} from '../queue/queue_fixtures';

export interface SummaryRig {
  server: TestServer;
  device: Device;
  files: RecordingFiles;
  sharing: RecordingSharing;
  selection: AssignedClassSelectionService;
  /** The ids the first start of a screen selects: the first branch's first grade and section. */
  defaultClass(): Promise<{ branch: string; grade: string; section: string }>;
  /** Active students of the default class. */
  classStudents(): Promise<TestStudent[]>;
  /** A view model created the way the screen creates it, view models disposed after the test. */
  viewModel(initialTabIndex?: number): DailySummaryViewModel;
  /** Writes a daily row as given (any status text), with defaults for the rest. */
  insertDailyRow(row: AttendanceDailyCompanion): Promise<void>;
}

/** A signed-in device per test over one reference server per file. */
export function withSummaryRig(): () => SummaryRig {
  const server = withReferenceServer();
  let rig: SummaryRig | undefined;
  let viewModels: DailySummaryViewModel[] = [];

  beforeEach(async () => {
    const device = await openDevice(server(), { signIn: true });
    const files = new RecordingFiles();
    const sharing = new RecordingSharing();
    locator.registerSingleton(Files, files);
    locator.registerSingleton(Sharing, sharing);
    // The browser's way unless a test chooses a folder: the file stays in the documents.
    locator.registerSingleton(ExportFolder, new RecordingExportFolder(false));
    locator.registerLazySingleton(ExportDestinationService, () => new ExportDestinationService());
    locator.registerLazySingleton(
      AssignedClassSelectionService,
      () => new AssignedClassSelectionService(),
    );
    const selection = locator.get(AssignedClassSelectionService);
    const defaultClass = async () => {
      if (!selection.hasCompleteSelection) await selection.initialize();
      return {
        branch: selection.selectedBranchId!,
        grade: selection.selectedGradeId!,
        section: selection.selectedSectionId!,
      };
    };
    rig = {
      server: server(),
      device,
      files,
      sharing,
      selection,
      defaultClass,
      classStudents: async () => {
        const chosen = await defaultClass();
        return (await activeStudents(server())).filter(
          (student) =>
            student.branch._id === chosen.branch &&
            student.grade._id === chosen.grade &&
            student.section._id === chosen.section,
        );
      },
      viewModel: (initialTabIndex = 0) => {
        const viewModel = new DailySummaryViewModel();
        viewModel.initializeTabController(initialTabIndex);
        viewModels.push(viewModel);
        return viewModel;
      },
      insertDailyRow: async (row) => {
        const { sql, params } = insertStatement(
          attendanceDailyTable,
          { ...dailyRowDefaults(row), ...row },
          'upsert',
        );
        await device.database.connection.runAsync(sql, params);
      },
    };
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    for (const viewModel of viewModels) viewModel.dispose();
    viewModels = [];
    await rig?.device.close();
    rig = undefined;
  });

  return () => rig!;
}

function dailyRowDefaults(row: AttendanceDailyCompanion): AttendanceDailyCompanion {
  const rollNo = row.rollNo ?? '1';
  const date = row.date ?? '2025-03-07';
  return {
    id: `4521-${rollNo}-${date}`,
    schoolId: '4521',
    studentId: `student-${rollNo}`,
    branch: '',
    grade: '',
    section: '',
    rollNo,
    name: `Student ${rollNo}`,
    fatherName: '',
    contact: '',
    status: 'PRESENT',
    timeIn: null,
    timeOut: null,
    date,
    recordType: 'MANUAL',
  };
}

/** A promise settled from outside: holds an answer back while the test acts. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/*
 * Drives `ClassSelectionModel` through its public calls and looks at what reaches the page, the
 * store and the snackbar. Every test gets a fresh registry, presenter and recording page. A model
 * is loaded from the scripted server, a pick is started, the sheet it opens is answered, and only
 * then is the pick awaited. `classes` feeds the server's answer, so a test has to change it before
 * `loaded` runs.
 */
import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter, type SheetRequest } from '../../../src/shell/dialog_presenter';
import { AssignedClassSelectionService } from '../../../src/core/Services/assigned_class_selection_service';
import { AttendanceService } from '../../../src/core/Services/attendance_service';
import { PickerService } from '../../../src/core/Services/picker_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import { calendarDate } from '../../../src/core/utils/display_date';
import {
  ClassSelectionModel,
  type ClassSelectionPage,
  type ClassSelectionTexts,
} from '../../../src/widgets/selection_chips/class_selection_model';
import { ScriptedHttpServer } from '../../support/scripted_http_server';
import { freshRegistry, type TestRegistry } from '../../support/service_registry';

// The class choice as each class page sees it: real selection service over
// scripted assignments, real pickers drawn by a presenter the test answers.

const assigned = (branch: string, grade: string, sections: string[]) => ({
  _id: `${branch}-${grade}`,
  branch: { _id: branch, name: `${branch} Campus` },
  grade: { _id: grade, name: `Grade ${grade}` },
  school: { _id: 's', name: 'Demo' },
  status: { _id: 'st', name: 'Active' },
  sections: sections.map((id) => ({ _id: `e-${id}`, section: { _id: id, name: id } })),
});

// North has two classes; West has a grade without sections.
const CLASSES = [assigned('North', '1', ['A', 'B']), assigned('West', '3', [])];

type PageCall = ['date', string] | ['branch', string] | ['class', string, string];

/** A page that records what its chips hand it. */
class RecordingPage implements ClassSelectionPage {
  readonly calls: PageCall[] = [];
  selectedDate = 'March 7 2025';
  /**
   * Writable, so that a test can end the page while a picker is open.
   */
  isDisposed = false;

  onDateChanged(date: string): void {
    this.calls.push(['date', date]);
  }

  async onBranchChanged(branchId: string): Promise<void> {
    this.calls.push(['branch', branchId]);
  }

  async onGradeSectionChanged(gradeId: string, sectionId: string): Promise<void> {
    this.calls.push(['class', gradeId, sectionId]);
  }
}

const PLAIN: ClassSelectionTexts = {
  branchPlaceholder: 'Select Branch',
  gradeSectionPlaceholder: 'Select Grade & Section',
};
/**
 * Unlike `PLAIN`, this has `nothingToChoose`, the words and duration used when a tap finds an
 * empty list.
 */
const TELLING: ClassSelectionTexts = {
  branchPlaceholder: 'All Campus',
  gradeSectionPlaceholder: 'All Classes',
  nothingToChoose: { branches: 'No branches', gradeSections: 'No classes', duration: 2000 },
};

describe('ClassSelectionModel', () => {
  const server = new ScriptedHttpServer();
  let registry: TestRegistry;
  let presenter: DialogPresenter;
  let page: RecordingPage;
  let classes: unknown[];

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    classes = CLASSES;
    // The function reads `classes` when a request arrives rather than now, so a test can still
    // swap in an empty list.
    server.answer(() => ({ status: 200, body: { data: { list: classes } } }));
    registry = freshRegistry(server.url);
    locator.registerLazySingleton(AttendanceService, () => new AttendanceService());
    locator.registerLazySingleton(
      AssignedClassSelectionService,
      () => new AssignedClassSelectionService(),
    );
    locator.registerLazySingleton(PickerService, () => new PickerService());
    presenter = new DialogPresenter();
    // Without an attached host a sheet closes with null as soon as it is shown, and no picker
    // would stay open to be answered.
    presenter.attachHost();
    locator.registerSingleton(DialogPresenter, presenter);
    page = new RecordingPage();
  });

  async function loaded(texts: ClassSelectionTexts): Promise<ClassSelectionModel> {
    const model = new ClassSelectionModel(page, texts);
    await model.initialize();
    return model;
  }

  /** The one open sheet, once the pick has opened it. */
  async function openSheet(): Promise<SheetRequest> {
    // Gives the pick one microtask turn to put its sheet up; the length check fails if it needs
    // more.
    await Promise.resolve();
    expect(presenter.sheets).toHaveLength(1);
    return presenter.sheets[0];
  }

  /** Moves the open picker's wheel to `value` (a date for the date picker) and shows the results. */
  async function answer(value: string | Date): Promise<void> {
    const sheet = await openSheet();
    // The choice is reported before `onShowResults`, which lets the pending pick finish. A value
    // that doesn't suit the open picker throws, rather than leaving the test waiting for a pick
    // that never ends.
    if (sheet.kind === 'datePicker' && value instanceof Date) {
      sheet.data.onDateChanged(value);
      sheet.data.onShowResults();
    } else if (sheet.kind === 'listPicker' && typeof value === 'string') {
      sheet.data.onSelectedItemChanged(value);
      sheet.data.onShowResults();
    } else {
      throw new Error(`Cannot answer a ${sheet.kind} with ${String(value)}`);
    }
  }

  it('names the first branch and class it chose, or the page’s placeholders when none is chosen', async () => {
    const model = await loaded(TELLING);
    expect([model.selectedBranchName, model.selectedGradeSectionName]).toEqual([
      'North Campus',
      'Grade 1 - A',
    ]);
    expect(model.hasCompleteSelection).toBe(true);

    // West's one grade has no sections, so there is no class to choose: the name falls back to the
    // placeholder and the selection is incomplete, though the branch itself is stored.
    await model.selectBranch('West');
    expect([model.selectedBranchName, model.selectedGradeSectionName]).toEqual([
      'West Campus',
      'All Classes',
    ]);
    expect([model.hasGradeSections, model.hasCompleteSelection]).toEqual([false, false]);
    expect(registry.store.values.get(StorageKeys.selectedBranchId)).toBe('West');
  });

  // A row holds the picker's name, the call that opens it, the value to answer with and the call
  // the page should receive. The class value joins grade and section with a bar, so '1|B' arrives
  // as '1' and 'B'. Months count from 1, so `calendarDate(2025, 3, 9)` is March 9.
  const picks: [string, (model: ClassSelectionModel) => Promise<void>, string | Date, PageCall][] =
    [
      ['date', (model) => model.chooseDate(), calendarDate(2025, 3, 9), ['date', 'March 9 2025']],
      ['branch', (model) => model.chooseBranch(), 'West', ['branch', 'West']],
      ['class', (model) => model.chooseGradeSection(), '1|B', ['class', '1', 'B']],
    ];

  it.each(picks)('hands the %s picked to the page', async (_, choose, value, call) => {
    const model = await loaded(PLAIN);
    // Not awaited yet: the promise settles after the sheet is answered, so waiting here would hang
    // the test.
    const picking = choose(model);
    await answer(value);
    await picking;
    expect(page.calls).toEqual([call]);
  });

  it.each(picks)(
    'hands nothing to a page gone while its %s picker was open',
    async (_, choose, value) => {
      const model = await loaded(PLAIN);
      const picking = choose(model);
      // Set after the pick has begun and before its answer, so the model has to look at the flag
      // once the picker closes, not only when it opens.
      page.isDisposed = true;
      await answer(value);
      await picking;
      expect(page.calls).toEqual([]);
    },
  );

  it.each([
    [
      'says so, when the page has words for it',
      TELLING,
      ['No branches', 'No classes'],
      [2000, 2000],
    ],
    ['does nothing, when the page has none', PLAIN, [], []],
  ])(
    'with nothing to choose from, a tap opens no picker and %s',
    async (_, texts, said, durations) => {
      classes = [];
      const model = await loaded(texts);
      await model.chooseBranch();
      await model.chooseGradeSection();
      expect(presenter.sheets).toEqual([]);
      expect(registry.snackbar.shown).toEqual(said);
      expect(registry.snackbar.visible.map((entry) => entry.duration)).toEqual(durations);
      expect(page.calls).toEqual([]);
    },
  );
});

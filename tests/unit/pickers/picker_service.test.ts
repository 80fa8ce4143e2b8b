/*
 * Drives the picker service through the sheets it hands to the dialog presenter, with no real
 * screen. A picker call opens a sheet and returns a promise; the test reads the sheet's data,
 * calls its callbacks as the wheels and buttons would, and then checks what the promise resolves
 * to. The order matters: the call is not awaited until the sheet has been closed, since closing is
 * what settles it. The clock is fixed, so dates that fall back to today have a known result.
 */
import { setupLocator } from '../../../src/app/setup_locator';
import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter, type SheetRequest } from '../../../src/shell/dialog_presenter';
import type {
  DatePickerSheetData,
  ListPickerSheetData,
} from '../../../src/model/picker_sheet_data';
import {
  BranchPickerItem,
  type GradeSectionCombination,
  PickerService,
} from '../../../src/core/Services/picker_service';

// 14 May 2025, noon: "today" for every test here.
const TODAY = new Date(2025, 4, 14, 12, 0, 0);

function combination(gradeId: string, sectionId: string): GradeSectionCombination {
  return {
    gradeId,
    sectionId,
    gradeName: gradeId,
    sectionName: sectionId,
    displayName: `${gradeId} - ${sectionId}`,
  };
}

describe('PickerService', () => {
  let presenter: DialogPresenter;
  let service: PickerService;

  beforeEach(() => {
    locator.reset();
    presenter = new DialogPresenter();
    // A sheet is shown only when a host is attached; without one the pickers answer at once, as
    // the tests using withoutScreen() check.
    presenter.attachHost();
    locator.registerSingleton(DialogPresenter, presenter);
    // The clock is passed in as a function, which keeps the expected fallback date the same on
    // whatever day the tests run.
    service = new PickerService(() => TODAY);
  });

  /** A picker service over a presenter with no screen attached. */
  function withoutScreen(): PickerService {
    // Registered in place of the presenter from beforeEach, and attachHost is deliberately not
    // called on it.
    locator.registerSingleton(DialogPresenter, new DialogPresenter());
    return new PickerService(() => TODAY);
  }

  function openSheet(): SheetRequest {
    const [sheet] = presenter.sheets;
    expect(sheet).toBeDefined();
    return sheet;
  }
  const listSheet = () => openSheet().data as ListPickerSheetData;
  const dateSheet = () => openSheet().data as DatePickerSheetData;

  describe('list pickers', () => {
    it('opens the branch wheel with id values, names and the title', () => {
      // The sheet is never closed in this test, so the promise stays open and awaiting it would
      // hang.
      void service.showBranchPicker(
        [new BranchPickerItem('b1', 'North'), new BranchPickerItem('b2', 'South')],
        'b2',
      );
      const sheet = listSheet();
      expect(sheet.title).toBe('Select Branch');
      expect(sheet.selectedValue).toBe('b2');
      expect(sheet.items.map((item) => [item.value, item.displayName])).toEqual([
        ['b1', 'North'],
        ['b2', 'South'],
      ]);
    });

    it.each<[string, (sheet: ListPickerSheetData) => void, string | null]>([
      ['never moved, Show Results', (sheet) => sheet.onShowResults(), null],
      [
        'moved twice, back arrow',
        (sheet) => {
          sheet.onSelectedItemChanged('b1');
          sheet.onSelectedItemChanged('b2');
          sheet.onClose();
        },
        'b2',
      ],
      [
        'moved, then dismissed outside',
        (sheet) => {
          sheet.onSelectedItemChanged('b1');
          // Dismissing goes through the presenter and calls no callback of the sheet here, yet the
          // value last reported must still be the answer.
          presenter.dismissTop();
        },
        'b1',
      ],
    ])('answers the last value in the band: %s', async (_how, act, expected) => {
      // Only 'b1' is offered, yet the second case answers 'b2': the picker returns what the wheel
      // reported without looking it up in the list. In the first case nothing is reported, so the
      // null start value is the answer.
      const answer = service.showBranchPicker([new BranchPickerItem('b1', 'North')], null);
      act(listSheet());
      await expect(answer).resolves.toBe(expected);
      expect(presenter.sheets).toHaveLength(0);
    });

    it.each<[string, string | null, string | null, string | null]>([
      ['both ids given', 'g5', 's1', 'g5|s1'],
      ['no section', 'g5', null, null],
      ['no grade', null, 's1', null],
    ])('starts the grade and section wheel on the pair: %s', (_case, grade, section, start) => {
      // The wheel holds one string per pair, the two ids joined by '|'. If either id is missing
      // there is no start value at all, rather than half a pair.
      void service.showGradeSectionPicker([combination('g5', 's1')], grade, section);
      expect(listSheet()).toMatchObject({ title: 'Select Grade & Section', selectedValue: start });
      expect(listSheet().items[0]).toMatchObject({ value: 'g5|s1', displayName: 'g5 - s1' });
    });

    // The answer comes from cutting the wheel's value at '|': 'g6|s2' gives grade g6 and section
    // s2. 'g|6|s2' could be cut in two places, so it gives null and not a guess.
    it.each<[string, string | null, object | null]>([
      ['a pair', 'g6|s2', { gradeId: 'g6', sectionId: 's2' }],
      ['a grade id holding "|"', 'g|6|s2', null],
      ['no move', null, null],
    ])('answers the grade and section of %s', async (_case, moved, expected) => {
      const answer = service.showGradeSectionPicker([combination('g6', 's2')], null, null);
      if (moved !== null) listSheet().onSelectedItemChanged(moved);
      listSheet().onShowResults();
      await expect(answer).resolves.toEqual(expected);
    });

    it('answers none when no screen can show the sheet', async () => {
      await expect(withoutScreen().showIOSPicker([], null, 'Title')).resolves.toBeNull();
    });
  });

  describe('date picker', () => {
    // A day past the end of the month rolls over: February 2025 has 28 days, so the 30th becomes
    // March 2. Text with a doubled space, another order, a lower-case month, a worded day or no
    // year falls back to the fixed today, May 14 2025.
    it.each<[string, string]>([
      ['March 7 2025', 'March 7 2025'],
      ['March 07 2025', 'March 7 2025'],
      ['February 30 2025', 'March 2 2025'],
      ['February 29 2024', 'February 29 2024'],
      ['March  7 2025', 'May 14 2025'],
      ['7 March 2025', 'May 14 2025'],
      ['march 7 2025', 'May 14 2025'],
      ['March seven 2025', 'May 14 2025'],
      ['March 7', 'May 14 2025'],
      ['', 'May 14 2025'],
    ])('opens %p on %s and answers it when closed untouched', async (text, expected) => {
      const answer = service.showDatePicker(text);
      // The start date is read back through the service's own formatter, so it can be compared
      // with the same text as the answer. The formatter drops the leading zero of '07'.
      expect(service._formatDate(dateSheet().initialDate as Date)).toBe(expected);
      presenter.dismissTop();
      await expect(answer).resolves.toBe(expected);
    });

    it.each<[string, (sheet: DatePickerSheetData) => void]>([
      ['Show Results', (sheet) => sheet.onShowResults()],
      ['the back arrow', (sheet) => sheet.onClose()],
    ])('answers the last date the wheels reported, closed by %s', async (_how, close) => {
      const answer = service.showDatePicker('March 7 2025');
      // Months count from 0, so this is February 28 2025. The second report wins although its date
      // is earlier, and the start date of March 7 is not answered.
      dateSheet().onDateChanged(new Date(2025, 1, 28));
      dateSheet().onDateChanged(new Date(2024, 1, 29));
      close(dateSheet());
      await expect(answer).resolves.toBe('February 29 2024');
    });

    it('answers the start date when no screen can show the sheet', async () => {
      await expect(withoutScreen().showDatePicker('March 07 2025')).resolves.toBe('March 7 2025');
    });

    it('reads day and year that are not whole numbers as a failure, which the picker meets with today', () => {
      expect(() => service._parseDate('March 7.5 2025')).toThrow();
      // An unknown month name does not throw but gives today at midnight, without the noon of
      // TODAY; toEqual compares the time of day as well.
      expect(service._parseDate('Smarch 7 2025')).toEqual(new Date(2025, 4, 14));
    });
  });

  it('is shared: the app registers one instance, which shows through the app presenter', async () => {
    // Removes the presenter that beforeEach registered, so that the app's own setup supplies every
    // registration used here.
    locator.reset();
    await setupLocator();
    const shared = locator.get(PickerService);
    expect(locator.get(PickerService)).toBe(shared);
    const appPresenter = locator.get(DialogPresenter);
    // The app's presenter needs a host before the picker call, or no sheet would be added.
    appPresenter.attachHost();
    void shared.showIOSPicker([], null, 'Title');
    expect(appPresenter.sheets).toHaveLength(1);
  });

  it('compares branch items by id', () => {
    // The first pair shares an id but not a name, the second a name but not an id, so the name is
    // shown to play no part either way.
    expect(new BranchPickerItem('b1', 'North').equals(new BranchPickerItem('b1', 'Renamed'))).toBe(
      true,
    );
    expect(new BranchPickerItem('b1', 'North').equals(new BranchPickerItem('b2', 'North'))).toBe(
      false,
    );
  });
});

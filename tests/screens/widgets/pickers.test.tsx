/*
 * Drives the list and date pickers through PickerService as a user would: open a sheet, turn its
 * wheels, close it, then await the answer. The wheels are moved by made-up scroll events and read
 * back through their accessibility value. The two sheets differ when left untouched: the list
 * answers null, the date sheet answers its start date. The haptics recorded in the registry show
 * which moves and closings are felt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sheetBuilders } from '../../../src/app/sheet_builders';
import { WheelSizes } from '../../../src/constants/sizes/overlay_sizes';
import { BranchPickerItem, PickerService } from '../../../src/core/Services/picker_service';
import { locator } from '../../../src/shell/app_locator';
import { SheetHost } from '../../../src/widgets/sheets/sheet_host';
import { settle } from '../../support/animations';
import type { FakeBackHandler } from '../../support/fake_back_handler';
import {
  fakeBackButton,
  renderScreen,
  screenRegistry,
  type ScreenRegistry,
} from '../../support/screen_harness';

const BRANCHES = [
  new BranchPickerItem('b-north', 'North Campus'),
  new BranchPickerItem('b-south', 'South Campus'),
  new BranchPickerItem('b-east', 'East Campus'),
];

/** Scrolls a wheel so that row `index` sits in the centre band. */
function turnWheel(testID: string, index: number): void {
  // Tests have no layout, so the offset is worked out from the row height: row 2 lies two row
  // heights down, and row 0 is at offset 0.
  fireEvent.scroll(screen.getByTestId(`${testID}-scroll`), {
    nativeEvent: { contentOffset: { x: 0, y: index * WheelSizes.rowHeight } },
  });
}

/** The row a wheel shows in its band, as screen readers hear it. */
function bandOf(testID: string): string | undefined {
  // Gives undefined when the wheel has no accessibility value, so a comparison with a row's text
  // then fails plainly.
  return screen.getByTestId(testID).props.accessibilityValue?.text;
}

describe('pickers', () => {
  let registry: ScreenRegistry;
  let back: FakeBackHandler;
  let pickers: PickerService;

  beforeEach(() => {
    registry = screenRegistry();
    pickers = locator.get(PickerService);
    back = fakeBackButton();
    renderScreen(<SheetHost builders={sheetBuilders} />, { fakeTimers: true });
  });

  // Starts the picker without awaiting its answer, which comes only on closing. The promise is
  // returned inside an object because an async function would otherwise wait for it before
  // returning.
  async function open<T>(show: () => Promise<T>) {
    let answer!: Promise<T>;
    await act(async () => {
      answer = show();
    });
    settle();
    return { answer };
  }

  // Covers the ways of closing that are buttons on the screen; the system back press is not one
  // and goes through the fake back handler.
  async function close(how: 'Show Results' | 'Back' | 'Dismiss') {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: how })));
  }

  describe('list sheet', () => {
    it.each<[string, string | null]>([
      ['no branch selected (wheel on row 0)', null],
      ['another branch selected', 'b-east'],
    ])('answers none to "Show Results" when the wheel never moved: %s', async (_case, selected) => {
      // With nothing selected the band already shows North Campus, yet the answer is null: a row
      // merely resting in the band is not a choice. The same holds when the wheel starts on a
      // selected branch.
      const { answer } = await open(() => pickers.showBranchPicker(BRANCHES, selected));
      expect(screen.getByText('Select Branch')).toBeTruthy();

      await close('Show Results');

      await expect(answer).resolves.toBeNull();
      // No wheel moved, so nothing ticks, and pressing Show Results plays nothing here either.
      expect(registry.haptics.played).toEqual([]);
    });

    it.each<['Back' | 'Dismiss' | 'system back']>([['Back'], ['Dismiss'], ['system back']])(
      'answers the branch in the band after a move, however it closes: %s',
      async (how) => {
        const { answer } = await open(() => pickers.showBranchPicker(BRANCHES, 'b-north'));

        // From row 0 the wheel goes to row 2 and back to row 1. Two rows enter the band, which
        // gives the two ticks counted below, and the last one, South Campus, is the answer.
        turnWheel('list-picker-wheel', 2);
        turnWheel('list-picker-wheel', 1);
        expect(bandOf('list-picker-wheel')).toBe('South Campus');
        if (how === 'system back') await act(async () => back.press());
        else await close(how);

        await expect(answer).resolves.toBe('b-south');
        // One tick per row that came into the band.
        expect(registry.haptics.count('selection')).toBe(2);
        expect(screen.queryByTestId('list-picker-sheet')).toBeNull();
      },
    );

    it('starts on the selected value, or on the first row when the value is not among the items', async () => {
      await open(() => pickers.showBranchPicker(BRANCHES, 'b-east'));
      expect(bandOf('list-picker-wheel')).toBe('East Campus');
      await close('Back');

      // No item has this id, so the wheel falls back to row 0. That fallback is not reported as a
      // pick: Show Results still answers null.
      const { answer } = await open(() => pickers.showBranchPicker(BRANCHES, 'b-gone'));
      expect(bandOf('list-picker-wheel')).toBe('North Campus');
      await close('Show Results');
      await expect(answer).resolves.toBeNull();
    });

    it('moves by a tapped row and by the accessibility actions, ticking each time', async () => {
      const { answer } = await open(() => pickers.showBranchPicker(BRANCHES, null));
      const wheel = screen.getByTestId('list-picker-wheel');

      // The wheel starts on row 0. This step brings in row 1, the tap brings in row 2, and the
      // second increment finds no row left, so the count ends at 2 for three actions.
      fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      expect(bandOf('list-picker-wheel')).toBe('South Campus');
      fireEvent.press(screen.getByText('East Campus'));
      fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      settle();
      await close('Show Results');

      await expect(answer).resolves.toBe('b-east');
      // The last step was already at the end: no move, no tick.
      expect(registry.haptics.count('selection')).toBe(2);
    });

    it('answers grade and section from the picked pair', async () => {
      const combinations = [
        {
          gradeId: 'g5',
          sectionId: 's-blue',
          gradeName: 'Grade 5',
          sectionName: 'Blue',
          displayName: 'Grade 5 - Blue',
        },
        {
          gradeId: 'g6',
          sectionId: 's-red',
          gradeName: 'Grade 6',
          sectionName: 'Red',
          displayName: 'Grade 6 - Red',
        },
      ];
      // The start row is found from the grade and section ids together. The wheel shows
      // displayName, while the answer holds only the two ids of the row.
      const { answer } = await open(() =>
        pickers.showGradeSectionPicker(combinations, 'g5', 's-blue'),
      );
      expect(screen.getByText('Select Grade & Section')).toBeTruthy();
      expect(bandOf('list-picker-wheel')).toBe('Grade 5 - Blue');

      turnWheel('list-picker-wheel', 1);
      await close('Show Results');

      await expect(answer).resolves.toEqual({ gradeId: 'g6', sectionId: 's-red' });
    });
  });

  describe('date sheet', () => {
    // 2024 is a leap year and 2025 is not, so the 31st is brought back to 29 in one and to 28 in
    // the other.
    it.each<[number, string, string]>([
      [2024, 'February 29 2024', '29'],
      [2025, 'February 28 2025', '28'],
    ])(
      'with 31 January %i, turning the month to February moves the day to the month end',
      async (year, expected, dayInBand) => {
        const { answer } = await open(() => pickers.showDatePicker(`January 31 ${year}`));
        expect(bandOf('date-picker-day')).toBe('31');

        // Month rows count from zero, so row 1 is February.
        turnWheel('date-picker-month', 1);
        settle();

        expect(bandOf('date-picker-month')).toBe('February');
        expect(bandOf('date-picker-day')).toBe(dayInBand);
        // Only the month row the user brought in ticks; the day's move does not.
        expect(registry.haptics.played).toEqual(['selection']);
        await close('Show Results');
        await expect(answer).resolves.toBe(expected);
        // Show Results adds a medium tap of its own after the month's tick.
        expect(registry.haptics.played).toEqual(['selection', 'medium']);
      },
    );

    // The first case starts with "07" and comes back with "7": the answer is written anew from the
    // date, not returned as the text that was passed in.
    it.each<[string, 'Back' | 'Dismiss', string]>([
      ['March 07 2025', 'Back', 'March 7 2025'],
      ['March 7 2025', 'Dismiss', 'March 7 2025'],
    ])('answers the start date again when closed untouched: %s', async (start, how, expected) => {
      const { answer } = await open(() => pickers.showDatePicker(start));
      await close(how);
      await expect(answer).resolves.toBe(expected);
      // Leaving by the header's arrow plays a light tap; a tap outside the sheet plays nothing.
      expect(registry.haptics.played).toEqual(how === 'Back' ? ['light'] : []);
    });

    it('opens a year more than 50 years back on the current year, with its month and day', async () => {
      // Taken from the clock so that the start year stays 60 years back, beyond the limit of 50,
      // whenever the test runs.
      const thisYear = new Date().getFullYear();
      const { answer } = await open(() => pickers.showDatePicker(`June 15 ${thisYear - 60}`));

      expect(bandOf('date-picker-year')).toBe(String(thisYear));
      expect(bandOf('date-picker-month')).toBe('June');
      expect(bandOf('date-picker-day')).toBe('15');

      // Turning the day reports the date the wheels show, in the current year.
      turnWheel('date-picker-day', 19);
      // Day rows count from zero too, so row 19 is the 20th.
      await close('Show Results');
      await expect(answer).resolves.toBe(`June 20 ${thisYear}`);
    });
  });
});

import { locator } from '../../shell/app_locator';
import { DialogPresenter } from '../../shell/dialog_presenter';
import { PickerItem } from '../../model/picker_item';
import { calendarDate, formatDisplayDate, MONTH_NAMES } from '../utils/display_date';

/** One entry of the branch list. Two items are equal when their ids are. */
export class BranchPickerItem {
  readonly id: string;
  readonly name: string;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof BranchPickerItem && other.id === this.id;
  }
}

/** One grade and section of a branch, as the class selection lists them. */
export type GradeSectionCombination = Readonly<
  Record<'gradeId' | 'sectionId' | 'gradeName' | 'sectionName' | 'displayName', string>
>;

export interface GradeSectionChoice {
  gradeId: string;
  sectionId: string;
}

const GRADE_SECTION_SEPARATOR = '|';
const WHOLE_NUMBER = /^[+-]?\d+$/;

export const BRANCH_PICKER_TITLE = 'Select Branch';
export const GRADE_SECTION_PICKER_TITLE = 'Select Grade & Section';

/**
 * Opens the picker sheets and turns how they closed into the values the view
 * models need. Keeps no state; one instance in the registry.
 */
export class PickerService {
  private readonly _now: () => Date;
  private readonly _presenter: DialogPresenter;

  constructor(now: () => Date = () => new Date()) {
    this._now = now;
    this._presenter = locator.get(DialogPresenter);
  }

  /** A branch id, or none when the wheel was never moved. */
  showBranchPicker(
    branches: readonly BranchPickerItem[],
    selectedBranchId: string | null,
  ): Promise<string | null> {
    const items = branches.map((branch) => new PickerItem(branch.id, branch.name));
    return this.showIOSPicker(items, selectedBranchId, BRANCH_PICKER_TITLE);
  }

  /** The grade and section picked, or none (also for an id that itself holds "|"). */
  async showGradeSectionPicker(
    combinations: readonly GradeSectionCombination[],
    selectedGradeId: string | null,
    selectedSectionId: string | null,
  ): Promise<GradeSectionChoice | null> {
    const items = combinations.map(
      (combination) =>
        new PickerItem(
          combination.gradeId + GRADE_SECTION_SEPARATOR + combination.sectionId,
          combination.displayName,
        ),
    );
    const start =
      selectedGradeId !== null && selectedSectionId !== null
        ? selectedGradeId + GRADE_SECTION_SEPARATOR + selectedSectionId
        : null;
    const answer = await this.showIOSPicker(items, start, GRADE_SECTION_PICKER_TITLE);
    if (answer === null) return null;
    const parts = answer.split(GRADE_SECTION_SEPARATOR);
    return parts.length === 2 ? { gradeId: parts[0], sectionId: parts[1] } : null;
  }

  /**
   * A display date. Never none: closing without a change answers the start
   * date (re-normalised; an unreadable text starts on today).
   */
  async showDatePicker(dateText: string): Promise<string> {
    let current: Date;
    try {
      current = this._parseDate(dateText);
    } catch {
      current = this._today();
    }
    const sheet = this._presenter.show('datePicker', {
      initialDate: current,
      onDateChanged: (date) => {
        current = date;
      },
      onClose: () => sheet.close(),
      onShowResults: () => sheet.close(),
    });
    await sheet.closed;
    return this._formatDate(current);
  }

  /**
   * The value of the last entry that came into the centre band, however the
   * sheet closed; none when the wheel was never moved.
   */
  async showIOSPicker(
    items: readonly PickerItem[],
    selectedValue: string | null,
    title: string,
  ): Promise<string | null> {
    let answer: string | null = null;
    const sheet = this._presenter.show('listPicker', {
      title,
      items,
      selectedValue,
      onSelectedItemChanged: (value) => {
        answer = value;
      },
      onClose: () => sheet.close(),
      onShowResults: () => sheet.close(),
    });
    await sheet.closed;
    return answer;
  }

  /**
   * "<Month> <day> <year>" to a date; a day past the month's end rolls into
   * the next month. Another shape gives today; a day or year that is not a
   * whole number throws, and the caller falls back to today.
   */
  _parseDate(text: string): Date {
    const parts = text.split(' ');
    if (parts.length !== 3) return this._today();
    const [monthName, dayText, yearText] = parts;
    const monthIndex = MONTH_NAMES.indexOf(monthName);
    if (monthIndex < 0) return this._today();
    if (!WHOLE_NUMBER.test(dayText) || !WHOLE_NUMBER.test(yearText)) {
      throw new Error(`Not a date: ${text}`);
    }
    return calendarDate(Number(yearText), monthIndex + 1, Number(dayText));
  }

  /** The display date: month name, day without a leading zero, year. */
  _formatDate(date: Date): string {
    return formatDisplayDate(date);
  }

  private _today(): Date {
    const now = this._now();
    return calendarDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  }
}

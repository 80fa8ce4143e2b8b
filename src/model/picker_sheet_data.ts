import type { PickerItem } from './picker_item';

// What the two picker sheets are opened with. Fixed while a sheet is open;
// the callbacks tell the opener what happens on the sheet.

/** The one-wheel list sheet. */
export interface ListPickerSheetData {
  readonly title: string;
  readonly items: readonly PickerItem[];
  /** The value to start on; none (or a value not among the items) starts on the first row. */
  readonly selectedValue: string | null;
  /** Called with the value of each entry that comes into the centre band. */
  onSelectedItemChanged(value: string): void;
  /** The header's back arrow. */
  onClose(): void;
  /** The "Show Results" button. */
  onShowResults(): void;
}

/** The three-wheel date sheet. */
export interface DatePickerSheetData {
  /** None means today. */
  readonly initialDate: Date | null;
  /** Called with the date after each wheel change. */
  onDateChanged(date: Date): void;
  onClose(): void;
  onShowResults(): void;
}

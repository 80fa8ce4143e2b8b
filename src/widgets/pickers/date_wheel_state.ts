import { calendarDate, MONTH_NAMES } from '../../core/utils/display_date';

// The three wheels of the date sheet as plain state: month, day and year
// indexes, the year list, and the day clamping when a month gets shorter.

const YEARS_BEFORE = 50;
const YEAR_COUNT = 100;

/** Days of a month (0-based) in a year: February has 29 in leap years. */
export function daysInMonth(year: number, monthIndex: number): number {
  // Day 0 of the following month is the last day of this one.
  return calendarDate(year, monthIndex + 2, 0).getDate();
}

export interface DateWheelChange {
  /** The date the wheels now show. */
  date: Date;
  /** The day did not exist in the new month and moved to its last day. */
  dayClamped: boolean;
}

export class DateWheelState {
  /** The current year − 50 to the current year + 49. */
  readonly years: readonly number[];
  readonly monthNames: readonly string[] = MONTH_NAMES;
  private _selectedMonth: number;
  private _selectedDay: number;
  private _selectedYear: number;

  constructor(initialDate: Date | null, now: Date = new Date()) {
    const currentYear = now.getFullYear();
    this.years = Array.from({ length: YEAR_COUNT }, (_, i) => currentYear - YEARS_BEFORE + i);
    const start = initialDate ?? now;
    const yearIndex = this.years.indexOf(start.getFullYear());
    // A year outside the list opens on the current year, keeping month and day.
    this._selectedYear = yearIndex >= 0 ? yearIndex : YEARS_BEFORE;
    this._selectedMonth = start.getMonth();
    // 29 February of a leap year may land on a year without one.
    this._selectedDay = Math.min(start.getDate(), this.dayCount) - 1;
  }

  get selectedMonth(): number {
    return this._selectedMonth;
  }

  /** 0-based day of the month. */
  get selectedDay(): number {
    return this._selectedDay;
  }

  /** Index into `years`. */
  get selectedYear(): number {
    return this._selectedYear;
  }

  get year(): number {
    return this.years[this._selectedYear];
  }

  /** Rows of the day wheel for the selected month and year. */
  get dayCount(): number {
    return daysInMonth(this.year, this._selectedMonth);
  }

  get dayLabels(): string[] {
    return Array.from({ length: this.dayCount }, (_, i) => String(i + 1));
  }

  get yearLabels(): string[] {
    return this.years.map(String);
  }

  get date(): Date {
    return calendarDate(this.year, this._selectedMonth + 1, this._selectedDay + 1);
  }

  selectMonth(index: number): DateWheelChange {
    this._selectedMonth = index;
    return this._updateSelectedDate();
  }

  selectDay(index: number): DateWheelChange {
    this._selectedDay = index;
    return this._updateSelectedDate();
  }

  selectYear(index: number): DateWheelChange {
    this._selectedYear = index;
    return this._updateSelectedDate();
  }

  private _updateSelectedDate(): DateWheelChange {
    const days = this.dayCount;
    const dayClamped = this._selectedDay + 1 > days;
    if (dayClamped) this._selectedDay = days - 1;
    return { date: this.date, dayClamped };
  }
}

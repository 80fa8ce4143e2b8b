/*
 * Tests the state behind three date wheels: which years are listed, where the wheels start, and
 * how the day follows a change of month or year. Each state is built from an initial date and a
 * fixed now, so the results do not depend on the day of the run. Month and day are wheel indexes
 * from zero, while year is the calendar year.
 */
import { DateWheelState, daysInMonth } from '../../../src/widgets/pickers/date_wheel_state';

const NOW = new Date(2025, 4, 14);

describe('DateWheelState', () => {
  it('lists the current year − 50 to + 49 and starts on the given date', () => {
    const wheels = new DateWheelState(new Date(2024, 0, 31), NOW);
    expect(wheels.years[0]).toBe(1975);
    expect(wheels.years[99]).toBe(2074);
    // Index 30 is the 31st, and month index 0 is January.
    expect([wheels.selectedMonth, wheels.selectedDay, wheels.year]).toEqual([0, 30, 2024]);
    expect(wheels.dayLabels).toHaveLength(31);
  });

  it.each<[string, Date | null, [number, number, number]]>([
    ['none: today', null, [4, 13, 2025]],
    ['a year before the list: this year, same month and day', new Date(1960, 5, 15), [5, 14, 2025]],
    ['a year after the list', new Date(2090, 11, 31), [11, 30, 2025]],
    ['29 February of a leap year outside the list: the 28th', new Date(1960, 1, 29), [1, 27, 2025]],
  ])('starts on %s', (_case, initial, [month, day, year]) => {
    const wheels = new DateWheelState(initial, NOW);
    expect([wheels.selectedMonth, wheels.selectedDay, wheels.year]).toEqual([month, day, year]);
  });

  it.each<[number, number, number]>([
    [2024, 1, 29],
    [2025, 1, 28],
    [2000, 1, 29],
    [1900, 1, 28],
    [2025, 3, 30],
    [2025, 11, 31],
  ])('gives %i, month index %i, %i days', (year, month, days) => {
    // Century years show the full leap rule: 2000 is divisible by 400 and has 29 February days,
    // 1900 is not and has 28.
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each<
    [string, (w: DateWheelState) => ReturnType<DateWheelState['selectMonth']>, Date, boolean]
  >([
    ['31 January 2024 to February', (w) => w.selectMonth(1), new Date(2024, 1, 29), true],
    ['31 January 2024 to April', (w) => w.selectMonth(3), new Date(2024, 3, 30), true],
    ['31 January 2024 to March', (w) => w.selectMonth(2), new Date(2024, 2, 31), false],
    ['31 January 2024 to day 15', (w) => w.selectDay(14), new Date(2024, 0, 15), false],
  ])('reports %s', (_case, change, date, dayClamped) => {
    const wheels = new DateWheelState(new Date(2024, 0, 31), NOW);
    expect(change(wheels)).toEqual({ date, dayClamped });
    // The wheel's own index must follow the clamped date, or the wheel would stand on a day that
    // the month lacks.
    expect(wheels.selectedDay + 1).toBe(date.getDate());
  });

  it('clamps again when a leap-day February moves to a common year', () => {
    const wheels = new DateWheelState(new Date(2024, 0, 31), NOW);
    wheels.selectMonth(1);
    // selectYear takes a position in the list: 2025 − 1975 = 50. The day was already cut from 31
    // to 29 in February 2024 and is now cut to 28.
    const change = wheels.selectYear(wheels.years.indexOf(2025));
    expect(change).toEqual({ date: new Date(2025, 1, 28), dayClamped: true });
    expect(wheels.dayLabels).toHaveLength(28);
  });
});

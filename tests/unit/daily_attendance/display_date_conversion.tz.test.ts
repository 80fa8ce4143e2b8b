/*
 * Checks the conversion of picker dates to the server's year-month-day form, and that a new view
 * model starts on the local day.
 */
import { displayDateToServerDate } from '../../../src/core/utils/display_date';
import { classListRig } from './class_list_rig';

// Late evening of March 9 by the local clock, whatever the zone.
const NOW = new Date(2025, 2, 9, 23, 30);

describe('display dates of the class list', () => {
  // February 2024 has 29 days, so day 30 rolls over to March 1. Text not written as full month
  // name, day and year falls back to the day of NOW.
  it.each([
    ['March 7 2025', '2025-03-07'],
    ['December 31 1999', '1999-12-31'],
    ['February 30 2024', '2024-03-01'],
    ['7 March 2025', '2025-03-09'],
    ['March 07', '2025-03-09'],
    ['Mar 7 2025', '2025-03-09'],
    ['', '2025-03-09'],
  ])('%p is sent as %p', (display, api) => {
    expect(displayDateToServerDate(display, NOW)).toBe(api);
  });

  it("starts on today's local date", async () => {
    const rig = await classListRig();
    try {
      const vm = rig.viewModel({ now: () => NOW });
      expect(vm.selectedDate).toBe('March 9 2025');
      expect(vm._convertPickerDateToApiFormat(vm.selectedDate)).toBe('2025-03-09');
    } finally {
      await rig.dispose();
    }
  });
});

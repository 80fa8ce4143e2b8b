/*
 * Lets the user pick a date on three wheels that share one mutable DateWheelState. A wheel reports
 * a row index, the state stores it and fits the day to the month, then a redraw hands fresh labels
 * and indexes back to the wheels while the caller gets the date. The header and footer callbacks
 * carry no date; it travels only through onDateChanged.
 */
import { useReducer, useState } from 'react';

import { locator } from '../../shell/app_locator';
import { WheelSizes } from '../../constants/sizes/overlay_sizes';
import type { DatePickerSheetData } from '../../model/picker_sheet_data';
import { Haptics } from '../../platform/haptics/haptics';
import { type DateWheelChange, DateWheelState } from './date_wheel_state';
import { PickerSheetFrame } from './picker_sheet_frame';
import { WheelPicker } from './wheel_picker';

export const DATE_PICKER_TITLE = 'Select Date';

export type IOSDatePickerBottomSheetProps = DatePickerSheetData;

/**
 * The three-wheel date sheet: month, day, year. When the chosen day does not
 * exist in a newly chosen month, the day wheel moves to the month's last day.
 */
export function IOSDatePickerBottomSheet({
  initialDate,
  onDateChanged,
  onClose,
  onShowResults,
}: IOSDatePickerBottomSheetProps) {
  // The year list comes from the device's date when the sheet is created.
  const [state] = useState(() => new DateWheelState(initialDate));
  // The state object is changed in place and keeps its identity, so React would not notice a new
  // choice; raising this count forces the render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Going from 31 January to February 2023 turns day index 30 into 27. The redraw then passes 28
  // labels and the new selectedIndex, which moves the day wheel, so dayClamped can be ignored
  // here.
  const change = (select: (index: number) => DateWheelChange) => (index: number) => {
    const { date } = select(index);
    redraw();
    onDateChanged(date);
  };

  const back = () => {
    locator.get(Haptics).lightImpact();
    onClose();
  };
  const showResults = () => {
    locator.get(Haptics).mediumImpact();
    onShowResults();
  };

  return (
    <PickerSheetFrame
      title={DATE_PICKER_TITLE}
      onBack={back}
      onShowResults={showResults}
      testID="date-picker-sheet"
    >
      <WheelPicker
        labels={state.monthNames}
        selectedIndex={state.selectedMonth}
        onIndexChanged={change((index) => state.selectMonth(index))}
        width={WheelSizes.monthWidth}
        accessibilityLabel="Month"
        testID="date-picker-month"
      />
      <WheelPicker
        labels={state.dayLabels}
        selectedIndex={state.selectedDay}
        onIndexChanged={change((index) => state.selectDay(index))}
        width={WheelSizes.dayWidth}
        accessibilityLabel="Day"
        testID="date-picker-day"
      />
      <WheelPicker
        labels={state.yearLabels}
        selectedIndex={state.selectedYear}
        onIndexChanged={change((index) => state.selectYear(index))}
        width={WheelSizes.yearWidth}
        accessibilityLabel="Year"
        testID="date-picker-year"
      />
    </PickerSheetFrame>
  );
}

import { useState } from 'react';

import type { ListPickerSheetData } from '../../model/picker_sheet_data';
import { PickerSheetFrame } from './picker_sheet_frame';
import { WheelPicker } from './wheel_picker';

export type IOSPickerBottomSheetProps = ListPickerSheetData;

/** The one-wheel list sheet (branches, grade and section pairs). */
export function IOSPickerBottomSheet({
  title,
  items,
  selectedValue,
  onSelectedItemChanged,
  onClose,
  onShowResults,
}: IOSPickerBottomSheetProps) {
  // Starts on the first item with the selected value, else on the first row.
  const [highlighted, setHighlighted] = useState(() =>
    Math.max(
      0,
      items.findIndex((item) => item.value === selectedValue),
    ),
  );
  // Labels are built from `items` in the same order, so row 2 reports items[2].value. The starting
  // row is not reported until the user moves the wheel.
  const onIndexChanged = (index: number) => {
    setHighlighted(index);
    onSelectedItemChanged(items[index].value);
  };
  return (
    <PickerSheetFrame
      title={title}
      onBack={onClose}
      onShowResults={onShowResults}
      testID="list-picker-sheet"
    >
      <WheelPicker
        labels={items.map((item) => item.displayName)}
        selectedIndex={highlighted}
        onIndexChanged={onIndexChanged}
        accessibilityLabel={title}
        testID="list-picker-wheel"
      />
    </PickerSheetFrame>
  );
}

import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { SelectionChipSizes } from '../../constants/sizes';
import { SelectionChipTextStyles } from '../../constants/text_constant';
import { MaterialIcons } from '../../widgets/material_icons';
import type { DailySummaryChipsModel } from './daily_summary_screen_model';

type ChipIcon = 'calendar-today' | 'location-on' | 'school';

interface ChipProps {
  icon: ChipIcon;
  text: string;
  /** Names the chip for assistive technology: "<what>: <text>". */
  what: string;
  onPress(): Promise<void>;
  testID: string;
}

/** One pill; a tap is ignored while the picker it opened is still being dealt with. */
function SelectionChip({ icon, text, what, onPress, testID }: ChipProps) {
  // A ref, not state: a second tap can come before the screen is drawn again.
  const open = useRef(false);
  const press = async () => {
    if (open.current) return;
    open.current = true;
    try {
      await onPress();
    } finally {
      open.current = false;
    }
  };
  return (
    <Pressable
      onPress={() => void press()}
      accessibilityRole="button"
      accessibilityLabel={`${what}: ${text}`}
      style={({ pressed }) => [styles.chip, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <MaterialIcons
        name={icon}
        size={SelectionChipSizes.pillIcon}
        color={AppColors.white}
        importantForAccessibility="no"
        aria-hidden
      />
      <Text style={[SelectionChipTextStyles.pill, styles.text]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The summary's date, branch and class, each a pill that opens its picker.
 * Drawn as the class list's chip row, but each tap waits for its picker and
 * says so when there is nothing to choose from.
 */
export function DailySummarySelectionChipsWidget({ model }: { model: DailySummaryChipsModel }) {
  return (
    // Wraps rather than scrolls sideways: a chip past the edge of a phone
    // would be cut, and a long class name wraps inside its pill.
    <View style={styles.row} testID="daily-summary-chips">
      <SelectionChip
        icon="calendar-today"
        text={model.selectedDate}
        what="Date"
        onPress={() => model.chooseDate()}
        testID="daily-summary-date-chip"
      />
      <SelectionChip
        icon="location-on"
        text={model.selectedBranchName}
        what="Branch"
        onPress={() => model.chooseBranch()}
        testID="daily-summary-branch-chip"
      />
      <SelectionChip
        icon="school"
        text={model.selectedGradeSectionName}
        what="Grade and section"
        onPress={() => model.chooseGradeSection()}
        testID="daily-summary-class-chip"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SelectionChipSizes.rowGap,
    paddingHorizontal: SelectionChipSizes.rowPaddingHorizontal,
    paddingVertical: SelectionChipSizes.rowPaddingVertical,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SelectionChipSizes.pillGap,
    minHeight: SelectionChipSizes.pillHeight,
    maxWidth: '100%',
    paddingHorizontal: SelectionChipSizes.pillPadding,
    paddingVertical: SelectionChipSizes.pillPaddingVertical,
    borderRadius: SelectionChipSizes.pillHeight / 2,
    backgroundColor: AppColors.brand,
    boxShadow: AppShadows.raisedButton,
  },
  text: { flexShrink: 1 },
  pressed: { opacity: 0.8 },
});

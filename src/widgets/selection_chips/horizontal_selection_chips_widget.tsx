/*
 * Renders the shared chip list as pills in a row that scrolls sideways. Text, label and press
 * action come from each chip's spec, called with the same source, so the component holds no state
 * and shows a new selection when it is rendered again with the changed source. A press starts the
 * pick and returns without waiting for the answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { SelectionChipSizes } from '../../constants/sizes';
import { SelectionChipTextStyles } from '../../constants/text_constant';
import { chipLabel, CHIPS } from './selection_chip_specs';
import type { SelectionChipsSource } from './selection_chips_source';

/** The compact row above the class list: date, branch, grade and section as brand pills. */
export function HorizontalSelectionChipsWidget({ source }: { source: SelectionChipsSource }) {
  // A pill stays pressable even when there is nothing to choose from; the branch pick, for one,
  // then returns before opening a picker. The icon is hidden from assistive technology because the
  // label already names what the chip changes.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="selection-chips-row"
    >
      {CHIPS.map((chip) => (
        <Pressable
          key={chip.key}
          onPress={() => chip.onPress(source)}
          accessibilityRole="button"
          accessibilityLabel={chipLabel(chip, source)}
          testID={`chip-${chip.key}`}
          style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
        >
          <MaterialIcons
            name={chip.icon}
            size={SelectionChipSizes.pillIcon}
            color={AppColors.white}
            importantForAccessibility="no"
            aria-hidden
          />
          <Text style={SelectionChipTextStyles.pill} numberOfLines={1}>
            {chip.text(source)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Zero flexGrow stops the scroll view from taking spare height in a column. Half the pill height
 * as radius gives round ends: a height of 36 would need 18.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: {
    gap: SelectionChipSizes.rowGap,
    paddingHorizontal: SelectionChipSizes.rowPaddingHorizontal,
    paddingVertical: SelectionChipSizes.rowPaddingVertical,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SelectionChipSizes.pillGap,
    height: SelectionChipSizes.pillHeight,
    paddingHorizontal: SelectionChipSizes.pillPadding,
    borderRadius: SelectionChipSizes.pillHeight / 2,
    backgroundColor: AppColors.brand,
    boxShadow: AppShadows.card,
  },
  pressed: { opacity: 0.7 },
});

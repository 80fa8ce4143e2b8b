import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { SelectionChipSizes } from '../../constants/sizes';
import { SelectionChipTextStyles } from '../../constants/text_constant';
import { MaterialIcons } from '../material_icons';
import { chipLabel, CHIPS } from './selection_chip_specs';
import type { SelectionChipsSource } from './selection_chips_source';

/** The compact row above the class list: date, branch, grade and section as brand pills. */
export function HorizontalSelectionChipsWidget({ source }: { source: SelectionChipsSource }) {
  return (
    // Wraps rather than scrolls sideways: a chip past the edge of a phone
    // would be cut, and a long class name wraps inside its pill.
    <View style={styles.row} testID="selection-chips-row">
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
          <Text style={[SelectionChipTextStyles.pill, styles.text]}>{chip.text(source)}</Text>
        </Pressable>
      ))}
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
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SelectionChipSizes.pillGap,
    minHeight: SelectionChipSizes.pillHeight,
    maxWidth: '100%',
    paddingHorizontal: SelectionChipSizes.pillPadding,
    paddingVertical: SelectionChipSizes.pillPaddingVertical,
    borderRadius: SelectionChipSizes.pillHeight / 2,
    backgroundColor: AppColors.brand,
    boxShadow: AppShadows.card,
  },
  text: { flexShrink: 1 },
  pressed: { opacity: 0.7 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { SelectionChipSizes } from '../../constants/sizes/marking_sizes';
import { SelectionChipTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../decorative_icon';
import { CHIPS, type ChipKey, type ChipSpec } from './selection_chip_specs';
import type { SelectionChipsSource } from './selection_chips_source';
import { useChipButton } from './use_chip_button';

/** Test ids of a chip row: its region and each chip, which have no role or text of their own to find them by. */
export interface ChipRowTestIDs {
  readonly row: string;
  readonly chips: Readonly<Record<ChipKey, string>>;
}

export const CLASS_CHIP_ROW_TEST_IDS: ChipRowTestIDs = {
  row: 'selection-chips-row',
  chips: { date: 'chip-date', branch: 'chip-branch', 'grade-section': 'chip-grade-section' },
};

interface RowProps {
  source: SelectionChipsSource;
  testIDs?: ChipRowTestIDs;
  /** Drawn lifted like a raised button (the summary's row) rather than as a light card. */
  raised?: boolean;
}

/** The compact row above a class's list: date, branch, grade and section as brand pills. */
export function HorizontalSelectionChipsWidget({
  source,
  testIDs = CLASS_CHIP_ROW_TEST_IDS,
  raised = false,
}: RowProps) {
  return (
    // Wraps rather than scrolls sideways: a chip past the edge of a phone
    // would be cut, and a long class name wraps inside its pill.
    <View style={styles.row} testID={testIDs.row}>
      {CHIPS.map((chip) => (
        <PillChip
          key={chip.key}
          chip={chip}
          source={source}
          testID={testIDs.chips[chip.key]}
          raised={raised}
        />
      ))}
    </View>
  );
}

interface PillProps {
  chip: ChipSpec;
  source: SelectionChipsSource;
  testID: string;
  raised: boolean;
}

function PillChip({ chip, source, testID, raised }: PillProps) {
  const button = useChipButton(chip, source);
  return (
    <Pressable
      {...button}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        raised ? styles.raised : null,
        pressed ? (raised ? styles.raisedPressed : styles.pressed) : null,
      ]}
    >
      <DecorativeIcon name={chip.icon} size={SelectionChipSizes.pillIcon} color={AppColors.white} />
      <Text style={[SelectionChipTextStyles.pill, styles.text]}>{chip.text(source)}</Text>
    </Pressable>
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
  raised: { boxShadow: AppShadows.raisedButton },
  text: { flexShrink: 1 },
  pressed: { opacity: 0.7 },
  raisedPressed: { opacity: 0.8 },
});

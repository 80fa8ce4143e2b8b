/*
 * Draws the search row of manual entry: an icon, a controlled text input and a clear button. Each
 * edit goes to the view model's onRollQueryChanged, which keeps the raw text as fieldText and its
 * trimmed form as searchQuery. The input is drawn from the former, and the clear button appears
 * according to the latter. No text is held here, which is how a finished save can empty the field.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { ManualEntrySizes } from '../../constants/sizes/marking_sizes';
import { ManualEntryTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import type { ManualEntryViewModel } from './manual_entry_viewmodel';

/**
 * Placeholder and accessibility label share this text, so the field keeps its spoken name once
 * typing hides the placeholder.
 */
export const SEARCH_HINT = 'Search by Student Name or Roll No';
export const CLEAR_SEARCH_LABEL = 'Clear search';

interface SearchBarWidgetProps {
  vm: ManualEntryViewModel;
  scaleFactor: number;
}

/**
 * The search field of manual entry, always enabled. It shows the user's own
 * text (spaces included), which the view model empties after a save.
 */
export function SearchBarWidget({ vm, scaleFactor }: SearchBarWidgetProps) {
  // Only the two icons follow scaleFactor; the row's own measures are fixed in the stylesheet.
  const iconSize = ManualEntrySizes.searchIcon * scaleFactor;
  // Clearing takes the same path as typing, with "": the view model then cancels a waiting search
  // and drops the results at once, without the typing pause.
  return (
    <View style={styles.field}>
      <DecorativeIcon name="search" size={iconSize} color={AppColors.mutedText} />
      <TextInput
        value={vm.fieldText}
        onChangeText={(text) => vm.onRollQueryChanged(text)}
        placeholder={SEARCH_HINT}
        placeholderTextColor={AppColors.mutedText}
        accessibilityLabel={SEARCH_HINT}
        autoCorrect={false}
        autoCapitalize="words"
        returnKeyType="search"
        style={[ManualEntryTextStyles.search, styles.input]}
        testID="manual-entry-search"
      />
      {vm.searchQuery === '' ? null : (
        <Pressable
          onPress={() => vm.onRollQueryChanged('')}
          hitSlop={ManualEntrySizes.clearHitSlop}
          accessibilityRole="button"
          accessibilityLabel={CLEAR_SEARCH_LABEL}
        >
          <DecorativeIcon
            name="clear"
            size={ManualEntrySizes.clearIcon * scaleFactor}
            color={AppColors.mutedText}
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The input stretches to the row's full height although the row centres its children, so taps
 * above or below the text still reach it.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ManualEntrySizes.searchPadding / 2,
    height: ManualEntrySizes.searchHeight,
    paddingHorizontal: ManualEntrySizes.searchPadding,
    borderRadius: ManualEntrySizes.searchRadius,
    backgroundColor: AppColors.white,
  },
  input: { flex: 1, alignSelf: 'stretch' },
});

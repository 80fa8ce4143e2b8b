/*
 * Provides the two centred panels that fill the page under the search field while no students are
 * listed: what to type, and a search in progress. ContentAreaWidget picks between them from the
 * trimmed query's length and the fetching flag. Both panels only draw what they are given and
 * share one layout.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { useResponsiveSizing } from '../../constants/responsive_constant';
import { ManualEntrySizes } from '../../constants/sizes/marking_sizes';
import { ManualEntryTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../../widgets/decorative_icon';

/**
 * The 2 in the idle line is written out by hand and has to change together with MIN_SEARCH_LENGTH
 * in the view model.
 */
export const InstructionTexts = {
  idleTitle: 'Search by Student Name or Roll Number',
  typingTitle: 'Keep typing to see results...',
  line: 'Enter at least 2 characters to search by student name or roll number',
  loadingTitle: 'Searching for student...',
  loadingLine: 'Please wait while we find the student',
} as const;

/** What to type: before anything is typed, and while the text is still too short. */
export function SearchInstructions({ isTyping }: { isTyping: boolean }) {
  // isTyping swaps only the icon and the title; the line below stays. A one-letter query such as
  // "a" gives the typing title, an empty one the idle title.
  const sizing = useResponsiveSizing();
  return (
    <View style={styles.centre} testID="manual-entry-instructions">
      <DecorativeIcon
        name={isTyping ? 'edit' : 'search'}
        size={sizing.iconSize}
        color={AppColors.brand}
      />
      <Text
        style={ManualEntryTextStyles.instructionTitle}
        accessibilityRole="header"
        aria-level={2}
      >
        {isTyping ? InstructionTexts.typingTitle : InstructionTexts.idleTitle}
      </Text>
      <Text style={ManualEntryTextStyles.instructionText}>{InstructionTexts.line}</Text>
    </View>
  );
}

/** While the first page of a search is on its way. */
export function LoadingState() {
  // Later pages do not come here: once students are listed, the list shows its own spinner in the
  // footer.
  const sizing = useResponsiveSizing();
  return (
    <View style={styles.centre} testID="manual-entry-loading">
      <ActivityIndicator size={sizing.loaderSize} color={AppColors.brand} />
      <Text style={ManualEntryTextStyles.instructionTitle}>{InstructionTexts.loadingTitle}</Text>
      <Text style={ManualEntryTextStyles.instructionText}>{InstructionTexts.loadingLine}</Text>
    </View>
  );
}

/**
 * flex fills the height so the content can be centred vertically, while maxWidth keeps the lines
 * short on wide screens.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: ManualEntrySizes.instructionsMaxWidth,
    padding: ManualEntrySizes.listPadding,
    gap: ManualEntrySizes.instructionsGap,
  },
});

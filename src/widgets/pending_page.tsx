import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/colors';
import { PendingPageSizes } from '../constants/sizes';
import { WidgetTextStyles } from '../constants/text_constant';
import { AppIcon } from './app_icon';

/**
 * Serves both the visible note and the spoken label, so the two stay the same. A title of
 * "Reports" is announced as "Reports. This page is not available yet."
 */
export const PENDING_PAGE_TEXT = 'This page is not available yet.';

/**
 * Stands in for a page that has not been built: its name and a plain note,
 * nothing to use. The name is the page's title (level 1) unless a frame
 * around it shows the title already.
 */
export function PendingPage({ title, headingLevel = 1 }: { title: string; headingLevel?: 1 | 2 }) {
  return (
    <View
      style={styles.page}
      testID="pending-page"
      accessibilityLabel={`${title}. ${PENDING_PAGE_TEXT}`}
    >
      <AppIcon
        name="progress-wrench"
        size={PendingPageSizes.icon}
        color={AppColors.mutedText}
        aria-hidden
      />
      <Text
        style={WidgetTextStyles.pendingPageTitle}
        accessibilityRole="header"
        aria-level={headingLevel}
      >
        {title}
      </Text>
      <Text style={WidgetTextStyles.pendingPageText}>{PENDING_PAGE_TEXT}</Text>
    </View>
  );
}

/**
 * Growing to fill the parent is what lets the content sit in the middle of the page.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: PendingPageSizes.gap,
    padding: PendingPageSizes.padding,
    backgroundColor: AppColors.pageBackground,
  },
});

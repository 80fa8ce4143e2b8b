/*
 * Shows a fixed notice, with an icon in a pale circle, a heading and a hint, centred in a scroll
 * view. It takes no props and keeps no state; only the responsive sizes change how it looks.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { useResponsiveSizing } from '../../constants/responsive_constant';
import { DailyAttendanceSizes } from '../../constants/sizes/marking_sizes';
import { DailyAttendanceTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../decorative_icon';

export const NOT_FOUND_TITLE = 'No student found';
export const NOT_FOUND_TEXT =
  "We couldn't find a match for your search.\nPlease check the name or roll number and try again.";

/** The not-found panel of the class list and the student search. */
export function ErrorMessage() {
  const sizing = useResponsiveSizing();
  // The padding counts on both sides, so an icon of 40 with a padding of 20 gives a circle 80 wide
  // with a radius of 40.
  const circle = sizing.iconSize + sizing.errorIconPadding * 2;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="error-message">
      <View style={[styles.panel, { padding: sizing.errorContainerPadding }]}>
        <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          <DecorativeIcon name="person-search" size={sizing.iconSize} color={AppColors.error} />
        </View>
        <Text
          style={[DailyAttendanceTextStyles.noticeTitle, { fontSize: sizing.titleFontSize }]}
          accessibilityRole="header"
          aria-level={2}
        >
          {NOT_FOUND_TITLE}
        </Text>
        <Text style={[DailyAttendanceTextStyles.noticeText, { fontSize: sizing.subtitleFontSize }]}>
          {NOT_FOUND_TEXT}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill the scroll view, which centres a short panel, yet still grow past
 * it, so that a tall panel on a small window can be scrolled.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  panel: { alignItems: 'center', gap: DailyAttendanceSizes.notice.gap },
  circle: { backgroundColor: AppColors.errorPale, alignItems: 'center', justifyContent: 'center' },
});

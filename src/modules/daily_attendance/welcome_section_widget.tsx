/*
 * Draws the greeting of the attendance page, a person icon in a pale circle above one line of
 * text, from a single flag passed in by the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { DailyAttendanceSizes } from '../../constants/sizes/marking_sizes';
import { DailyAttendanceTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../../widgets/decorative_icon';

export const WELCOME_NEW = "Welcome 👋 Let's get your attendance started";
export const WELCOME_BACK = 'Welcome back 👋 Ready to mark Attendance for today';

/**
 * The flag picks only the wording; icon and layout are the same for new and returning users.
 */
export function WelcomeSectionWidget({ isFirstTimeUser }: { isFirstTimeUser: boolean }) {
  // The text is announced as a heading, and aria-level gives it level 2 on the web.
  return (
    <View style={styles.section}>
      <View style={styles.circle}>
        <DecorativeIcon
          name="person"
          size={DailyAttendanceSizes.welcomeIcon}
          color={AppColors.brand}
        />
      </View>
      <Text style={DailyAttendanceTextStyles.welcome} accessibilityRole="header" aria-level={2}>
        {isFirstTimeUser ? WELCOME_NEW : WELCOME_BACK}
      </Text>
    </View>
  );
}

/**
 * Equal width and height with a radius of half that size make the circle; changing one alone would
 * distort it.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'center', gap: DailyAttendanceSizes.welcomeGap },
  circle: {
    width: DailyAttendanceSizes.welcomeCircle,
    height: DailyAttendanceSizes.welcomeCircle,
    borderRadius: DailyAttendanceSizes.welcomeCircle / 2,
    backgroundColor: AppColors.brandPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws the notice shown in place of the class list on a day without attendance, either a day off
 * or a gazetted holiday. Both exported components only choose the icon, wording and test id, then
 * hand them to the shared `Notice`, which owns the layout. They also reduce `showSelection` and
 * `source` to one optional `selection`, so the layout has a single value to test. Nothing here
 * holds state.
 */
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { DailyAttendanceSizes } from '../../constants/sizes/marking_sizes';
import { DailyAttendanceTextStyles } from '../../constants/text_constant';
import { MaterialIcons } from '../material_icons';
import { HorizontalSelectionChipsWidget } from '../selection_chips/horizontal_selection_chips_widget';
import type { SelectionChipsSource } from '../selection_chips/selection_chips_source';
import { DecorativeIcon } from '../decorative_icon';

export const DAY_OFF_NOTICE = {
  title: 'Mark Day Off!',
  text: 'The selected date has been marked as a day off for the specified branch, grade, and section.',
} as const;

export const HOLIDAY_NOTICE = {
  title: 'Gazetted Holiday!',
  text: 'The selected date has been marked as a gazetted holiday. No attendance is required for this day.',
} as const;

interface NoticeProps {
  /** Shows the class selection above the notice; it needs `source` to draw. */
  showSelection: boolean;
  /**
   * Left out while `showSelection` is true, the notice still draws, just without the chips.
   */
  source?: SelectionChipsSource;
}

/** In place of the class list when the date is a day off of the class. */
export function MarkDayOffContent({ showSelection, source }: NoticeProps) {
  return (
    <Notice
      icon="event-busy"
      title={DAY_OFF_NOTICE.title}
      text={DAY_OFF_NOTICE.text}
      selection={showSelection ? source : undefined}
      testID="day-off-notice"
    />
  );
}

/** In place of the class list when the date is a gazetted holiday; `title` names it. */
export function MarkGazettedHolidayContent({
  title,
  showSelection,
  source,
}: NoticeProps & { title: string }) {
  // The `title` prop becomes `name`, not the heading: for "Labour Day" the heading stays "Gazetted
  // Holiday!" and "Labour Day" stands on its own line below it.
  return (
    <Notice
      icon="event-available"
      title={HOLIDAY_NOTICE.title}
      name={title}
      text={HOLIDAY_NOTICE.text}
      selection={showSelection ? source : undefined}
      testID="holiday-notice"
    />
  );
}

interface NoticeLayout {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /**
   * Only undefined drops this line; an empty string would still take up a row and its gap.
   */
  name?: string;
  text: string;
  selection?: SelectionChipsSource;
  testID: string;
}

/**
 * The chips sit outside the ScrollView, so they stay in place while a long notice scrolls under
 * them.
 */
function Notice({ icon, title, name, text, selection, testID }: NoticeLayout) {
  return (
    <View style={styles.fill} testID={testID}>
      {selection === undefined ? null : <HorizontalSelectionChipsWidget source={selection} />}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.notice}>
          <View style={styles.circle}>
            <DecorativeIcon name={icon} size={sizes.icon} color={AppColors.brand} />
          </View>
          <Text
            style={DailyAttendanceTextStyles.noticeTitle}
            accessibilityRole="header"
            aria-level={2}
          >
            {title}
          </Text>
          {name === undefined ? null : (
            <Text style={DailyAttendanceTextStyles.noticeName}>{name}</Text>
          )}
          <Text style={DailyAttendanceTextStyles.noticeText}>{text}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it as the module loads; `Notice` reads it only when
 * rendering.
 */
const sizes = DailyAttendanceSizes.notice;

/**
 * `flexGrow` stretches the content to the full scroll area so a short notice is centred, yet lets
 * a taller one grow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: sizes.padding,
  },
  notice: { width: '100%', maxWidth: sizes.maxWidth, alignItems: 'center', gap: sizes.gap },
  circle: {
    width: sizes.circle,
    height: sizes.circle,
    borderRadius: sizes.circle / 2,
    backgroundColor: AppColors.brandPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws one bar with a line of text under it from a progress object holding two counts, stored and
 * received. The fill's width follows their ratio, while the raw counts and the same text go to
 * assistive technology on the outer view, which is read as one element. It keeps no state, so it
 * moves when the parent passes new counts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/colors';
import { RosterProgressSizes } from '../constants/sizes/settings_sizes';
import { RosterProgressTextStyles } from '../constants/text_constant';
import { type RosterProgress, rosterProgressText } from '../model/roster_progress';

const ROSTER_PROGRESS_LABEL = 'Students stored';

export interface RosterProgressBarProps {
  progress: RosterProgress;
  testID?: string;
}

/** A determinate bar of a roster download: students stored of students received. */
export function RosterProgressBar({ progress, testID }: RosterProgressBarProps) {
  const { stored, received } = progress;
  // With nothing received yet the share is 0, since 0 / 0 would give NaN and a width of "NaN%".
  // Math.min holds the fill at 100% should stored exceed received. For example, 30 of 120 gives
  // 0.25, a width of "25%".
  const share = received > 0 ? Math.min(1, stored / received) : 0;
  const text = rosterProgressText(progress);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={ROSTER_PROGRESS_LABEL}
      aria-valuemin={0}
      aria-valuemax={received}
      aria-valuenow={stored}
      aria-valuetext={text}
      testID={testID ?? 'roster-progress'}
      style={styles.frame}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={RosterProgressTextStyles.text} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { gap: RosterProgressSizes.gap, marginTop: RosterProgressSizes.marginTop },
  track: {
    height: RosterProgressSizes.trackHeight,
    borderRadius: RosterProgressSizes.radius,
    backgroundColor: AppColors.rosterProgressTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: AppColors.brand },
});

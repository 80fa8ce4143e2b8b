import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../constants/colors';
import { AppDurations } from '../constants/durations';
import { TooltipSizes } from '../constants/sizes/overlay_sizes';
import { TooltipTextStyles } from '../constants/text_constant';
import { formatTooltip, tooltipBadge } from './tooltip_text';

export interface TooltipLabelProps {
  /** The label, on one line. */
  text: string;
  /** The raw names the tooltip lists (split at commas, "|" and line breaks). */
  tooltipSource: string;
  badgeColor: string;
  badgeTextColor: string;
  textStyle: TextStyle;
  /** Placement of the whole label (margins, alignment). */
  style?: StyleProp<ViewStyle>;
  /** The tooltip starts under the label's start (the default), or is centred under it. */
  tooltipAlign?: 'start' | 'center';
  testID?: string;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * A one-line label with a "+N" badge when its source names more than one;
 * a tap shows every name below it for a few seconds.
 */
export function TooltipLabel({
  text,
  tooltipSource,
  badgeColor,
  badgeTextColor,
  textStyle,
  style,
  tooltipAlign = 'start',
  testID = 'tooltip-label',
}: TooltipLabelProps) {
  const tooltip = useMemo(() => formatTooltip(tooltipSource), [tooltipSource]);
  const badge = tooltipBadge(tooltip);
  const [shown, setShown] = useState(false);
  const timers = useRef<Timer[]>([]);

  const clearTimers = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  };
  // Timers must not outlive the label.
  useEffect(() => clearTimers, []);

  const onPress = () => {
    clearTimers();
    timers.current.push(
      setTimeout(() => {
        setShown(true);
        timers.current.push(setTimeout(() => setShown(false), AppDurations.tooltipVisible));
      }, AppDurations.tooltipShowDelay),
    );
  };

  return (
    <View style={[styles.anchor, style]} testID={testID}>
      <Pressable
        onPress={onPress}
        style={styles.row}
        accessibilityRole="button"
        // The name holds what the label shows ("North Campus +1"), so a user
        // who speaks or reads the visible text finds the control by it.
        accessibilityLabel={badge === null ? text : `${text} ${badge}`}
        accessibilityHint={tooltip === '' ? undefined : 'Shows the full list'}
      >
        <Text style={[textStyle, styles.label]} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
        {badge === null ? null : (
          <View style={[styles.badge, { backgroundColor: badgeColor }]} testID={`${testID}-badge`}>
            <Text style={[TooltipTextStyles.badge, { color: badgeTextColor }]}>{badge}</Text>
          </View>
        )}
      </Pressable>
      {shown && tooltip !== '' ? (
        <View
          style={[styles.tooltip, tooltipAlign === 'center' ? styles.centred : null]}
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          testID={`${testID}-tooltip`}
        >
          <Text
            style={[
              TooltipTextStyles.tooltip,
              tooltipAlign === 'center' ? styles.centredText : null,
            ]}
          >
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above its later siblings, so the tooltip is not drawn under them.
  anchor: { flexShrink: 1, zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: TooltipSizes.badgeGap },
  label: { flexShrink: 1 },
  badge: {
    paddingHorizontal: TooltipSizes.badgePaddingHorizontal,
    paddingVertical: TooltipSizes.badgePaddingVertical,
    borderRadius: TooltipSizes.badgeRadius,
  },
  tooltip: {
    position: 'absolute',
    top: '100%',
    left: 0,
    marginTop: TooltipSizes.tooltipTop,
    padding: TooltipSizes.tooltipPadding,
    borderRadius: TooltipSizes.tooltipRadius,
    backgroundColor: AppColors.tooltipBackground,
    width: TooltipSizes.tooltipMaxWidth,
  },
  centred: { left: '50%', marginLeft: -TooltipSizes.tooltipMaxWidth / 2 },
  centredText: { textAlign: 'center' },
});

/*
 * Draws a share as a partly filled circle with an icon at its centre. The share goes through
 * ringFill, and the resulting fraction decides whether an arc is drawn, how long it is and which
 * line caps it gets. The whole drawing is hidden from screen readers, so the caller has to put the
 * figure into words, as SummaryStatusCard does in its label.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { HomeSizes } from '../../constants/sizes/overview_sizes';
import { MaterialIcons } from '../../widgets/material_icons';
import { ringFill } from './home_scale';
import { DecorativeIcon } from '../../widgets/decorative_icon';

export type StatusIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A ring filled clockwise from the top to `percentage`, over a faint track, with an icon inside. */
export function StatusRing({
  percentage,
  color,
  icon,
}: {
  /**
   * A share, not a figure out of 100: 0.25 stands for a quarter.
   */
  percentage: number;
  color: string;
  icon: StatusIconName;
}) {
  const size = HomeSizes.ring;
  const stroke = HomeSizes.ringStroke;
  // A stroke straddles its path, so half its width falls outside the radius. With a size of 60 and
  // a stroke of 6, the radius is 27 and the outer edge lands on 30, just inside the box.
  const radius = (size - stroke) / 2;
  // Serves as both dash and gap length, so shifting the dash by the unfilled part leaves only the
  // fill visible: at 0.25 the offset is three quarters of this.
  const circumference = 2 * Math.PI * radius;
  const fill = ringFill(percentage);
  return (
    <View
      style={styles.ring}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {/* Turned a quarter back, so the arc starts at the top. */}
      <Svg width={size} height={size} style={styles.turned}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeOpacity={HomeSizes.ringTrackOpacity}
          strokeWidth={stroke}
          fill="none"
        />
        {fill > 0 ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={stroke}
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fill)}
            strokeLinecap={fill < 1 ? 'round' : 'butt'}
            fill="none"
            testID="status-ring-arc"
          />
        ) : null}
      </Svg>
      <View style={styles.icon}>
        <DecorativeIcon name={icon} size={HomeSizes.statusIcon} color={color} />
      </View>
    </View>
  );
}

/**
 * The icon layer lies outside the turned drawing, so the icon stays upright.
 */
const styles = StyleSheet.create({
  ring: { width: HomeSizes.ring, height: HomeSizes.ring },
  turned: { transform: [{ rotate: '-90deg' }] },
  icon: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { HomeSizes } from '../../constants/sizes/overview_sizes';
import { HomeTextStyles } from '../../constants/text_constant';
import { StatusRing, type StatusIconName } from './status_ring';

export interface SummaryStatusCardProps {
  label: string;
  /**
   * Cut to a whole number when drawn, without rounding.
   */
  count: number;
  /**
   * Goes to the ring and its icon only; the label and count keep the colours of their text styles.
   */
  color: string;
  icon: StatusIconName;
  /** The count over the roster, drawn as a ring (full from 1 on). */
  percentage: number;
  /** The screen's text scale (0.9–1.5). */
  scale: number;
  onPress(): void;
  testID?: string;
}

/** One of today's statuses: its label and count on the left, its share of the roster as a ring. */
export function SummaryStatusCard({
  label,
  count,
  color,
  icon,
  percentage,
  scale,
  onPress,
  testID,
}: SummaryStatusCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${count}`}
      testID={testID}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.figures}>
        <Text style={[HomeTextStyles.statusLabel, { fontSize: HomeSizes.statusLabel * scale }]}>
          {label}
        </Text>
        <Text
          style={[HomeTextStyles.statusCount, { fontSize: HomeSizes.statusCount * scale }]}
          numberOfLines={1}
        >
          {Math.trunc(count)}
        </Text>
      </View>
      <StatusRing percentage={percentage} color={color} icon={icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    // A card too narrow for the label beside the ring (320 px, large text) puts the ring below.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: HomeSizes.statusCardGap,
    padding: HomeSizes.statusCardPadding,
    borderRadius: HomeSizes.statusCardRadius,
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.cardBorder,
    boxShadow: AppShadows.card,
  },
  figures: { flexGrow: 1, flexShrink: 1, gap: HomeSizes.statusCardGap },
  pressed: { opacity: 0.7 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/colors';
import { useResponsive } from '../constants/responsive_constant';
import { LastSyncBannerSizes, type ResponsiveTriple } from '../constants/sizes/overview_sizes';
import { LastSyncBannerTextStyles } from '../constants/text_constant';
import type { RosterProgress } from '../model/roster_progress';
import { RosterProgressBar } from './roster_progress_bar';
import { DecorativeIcon } from './decorative_icon';

export const LAST_SYNC_LABEL = 'Last Sync';

export interface LastSyncBannerProps {
  /** When the roster was last downloaded, or "Not synced yet". */
  lastSyncTime: string;
  /** What a tap does (the home dashboard opens the sync settings). */
  onTap(): void;
  /** A long roster download's progress, drawn under the time while it runs. */
  progress?: RosterProgress | null;
  testID?: string;
}

/** A light banner with the time of the last roster download; a tap leads on. */
export function LastSyncBanner({ lastSyncTime, onTap, progress, testID }: LastSyncBannerProps) {
  const screen = useResponsive();
  const size = (triple: ResponsiveTriple) =>
    screen.responsive(triple.tablet, triple.mobile, triple.small);
  const fontSize = size(LastSyncBannerSizes.text);
  const banner = (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${LAST_SYNC_LABEL}: ${lastSyncTime}`}
      testID={testID ?? 'last-sync-banner'}
      style={({ pressed }) => [
        styles.banner,
        {
          paddingVertical: size(LastSyncBannerSizes.paddingVertical),
          paddingHorizontal: size(LastSyncBannerSizes.paddingHorizontal),
          gap: size(LastSyncBannerSizes.gap),
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.lead, { gap: size(LastSyncBannerSizes.gap) }]}>
        <DecorativeIcon name="sync" size={size(LastSyncBannerSizes.icon)} color={AppColors.brand} />
        <Text style={[LastSyncBannerTextStyles.label, { fontSize }]}>{LAST_SYNC_LABEL}</Text>
      </View>
      <Text
        style={[LastSyncBannerTextStyles.value, styles.value, { fontSize }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {lastSyncTime}
      </Text>
    </Pressable>
  );
  if (!progress) return banner;
  // The bar beside the button, not inside it: a button's content is read as its name only.
  return (
    <View style={styles.withProgress}>
      {banner}
      <View
        style={{
          paddingBottom: size(LastSyncBannerSizes.paddingVertical),
          paddingHorizontal: size(LastSyncBannerSizes.paddingHorizontal),
        }}
      >
        <RosterProgressBar progress={progress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.lastSyncBanner,
    borderRadius: LastSyncBannerSizes.radius,
  },
  lead: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
  pressed: { opacity: 0.7 },
  withProgress: {
    backgroundColor: AppColors.lastSyncBanner,
    borderRadius: LastSyncBannerSizes.radius,
  },
});

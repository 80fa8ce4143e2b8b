/*
 * Draws a store's current banners as a column of cards near the top edge. The store owns the list
 * and the timers, and the host keeps no copy: a close tap calls remove, the store swaps its list
 * and notifies, and the host renders without that banner.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/colors';
import { DecorativeIcon } from './decorative_icon';
import {
  topMessageBanners,
  type TopMessage,
  type TopMessageBannerStore,
} from './top_message_banner_store';

// The banner's look; its dark grey is opaque, unlike the snackbar's.
const BannerStyle = {
  background: AppColors.topBanner,
  top: 50,
  side: 16,
  radius: 8,
  elevation: 4,
  padding: 12,
  iconSize: 22,
  iconGap: 12,
  stackGap: 8,
  messageSize: 14,
  shadowOpacity: 0.25,
  shadowRadius: 4,
  shadowOffsetY: 2,
} as const;

function TopMessageBanner({ banner, onClose }: { banner: TopMessage; onClose: () => void }) {
  // The slop of 12 around a 22 icon gives a target of about 46, and it equals the card's padding,
  // so it ends at the card's edge.
  return (
    <View style={styles.card} accessibilityRole="alert" testID="top-message-banner">
      <DecorativeIcon name="error" size={BannerStyle.iconSize} color={AppColors.white} />
      <Text style={styles.message}>{banner.message}</Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close message"
        hitSlop={BannerStyle.padding}
        testID="top-message-banner-close"
      >
        <DecorativeIcon name="close" size={BannerStyle.iconSize} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Draws the top messages over everything beneath it; taps outside a banner
 * reach the screen. Mounted once, last in the app root.
 */
export function TopMessageBannerHost({
  store = topMessageBanners,
}: {
  store?: TopMessageBannerStore;
}) {
  // Snapshots are compared by reference, so the store must replace its array on a change; one
  // altered in place would not be redrawn.
  const banners = useSyncExternalStore(
    store.subscribe,
    () => store.visible,
    () => store.visible,
  );
  // Must stay below the hook, which has to run on every render.
  if (banners.length === 0) return null;
  return (
    <View style={styles.overlay}>
      {banners.map((banner) => (
        <TopMessageBanner key={banner.id} banner={banner} onClose={() => store.remove(banner.id)} />
      ))}
    </View>
  );
}

/**
 * The message flexes into the width left between the icons, so long text wraps and the close
 * button keeps its place.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
    paddingTop: BannerStyle.top,
    paddingHorizontal: BannerStyle.side,
    gap: BannerStyle.stackGap,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: BannerStyle.iconGap,
    padding: BannerStyle.padding,
    borderRadius: BannerStyle.radius,
    backgroundColor: BannerStyle.background,
    elevation: BannerStyle.elevation,
    shadowColor: AppColors.black,
    shadowOpacity: BannerStyle.shadowOpacity,
    shadowRadius: BannerStyle.shadowRadius,
    shadowOffset: { width: 0, height: BannerStyle.shadowOffsetY },
  },
  message: { flex: 1, color: AppColors.white, fontSize: BannerStyle.messageSize },
});

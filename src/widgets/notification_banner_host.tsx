import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../constants/colors';
import { NotificationBannerSizes } from '../constants/sizes/overlay_sizes';
import { NotificationBannerTextStyles } from '../constants/text_constant';
import {
  type InAppBanner,
  inAppBannerStore,
  type InAppBannerStore,
} from '../platform/notifications/in_app_banner_store';
import { DecorativeIcon } from './decorative_icon';

export const DISMISS_NOTIFICATION_LABEL = 'Dismiss notification';

/** "2 more": the notices waiting behind the one shown. */
export const moreNoticesText = (count: number): string => `${count} more`;

function NotificationBanner({
  banner,
  more,
  onOpen,
  onDismiss,
}: {
  banner: InAppBanner;
  more: number;
  onOpen: () => void;
  onDismiss: () => void;
}) {
  return (
    <View style={styles.card} role="alert" testID="notification-banner">
      {/* A tap opens what the notice is about, as a tap on a system notification does. */}
      <Pressable onPress={onOpen} role="button" style={styles.open}>
        <DecorativeIcon
          name="sync-problem"
          size={NotificationBannerSizes.icon}
          color={AppColors.white}
        />
        <View style={styles.texts}>
          <Text style={NotificationBannerTextStyles.title}>{banner.title}</Text>
          <Text style={NotificationBannerTextStyles.body}>{banner.body}</Text>
          {more > 0 ? (
            <Text style={NotificationBannerTextStyles.more}>{moreNoticesText(more)}</Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        onPress={onDismiss}
        role="button"
        aria-label={DISMISS_NOTIFICATION_LABEL}
        hitSlop={NotificationBannerSizes.padding}
      >
        <DecorativeIcon name="close" size={NotificationBannerSizes.icon} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The notifications the browser was not allowed to show, at the top of the
 * app above the screens, which it moves down rather than covers. The newest
 * is shown, with a count of the others; dismissing it shows the next.
 * Mounted once in the app root, above the screen stack.
 */
export function NotificationBannerHost({ store = inAppBannerStore }: { store?: InAppBannerStore }) {
  const banners = useSyncExternalStore(
    store.subscribe,
    () => store.banners,
    () => store.banners,
  );
  const insets = useSafeAreaInsets();
  const newest = banners.at(-1);
  if (newest === undefined) return null;
  return (
    <View style={[styles.region, { paddingTop: insets.top + NotificationBannerSizes.top }]}>
      <NotificationBanner
        key={newest.id}
        banner={newest}
        more={banners.length - 1}
        onOpen={() => store.tap(newest.id)}
        onDismiss={() => store.dismiss(newest.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  region: {
    backgroundColor: AppColors.brand,
    paddingHorizontal: NotificationBannerSizes.side,
    paddingBottom: NotificationBannerSizes.bottom,
    alignItems: 'center',
  },
  card: {
    width: '100%',
    maxWidth: NotificationBannerSizes.maxWidth,
    flexDirection: 'row',
    alignItems: 'center',
    gap: NotificationBannerSizes.gap,
    padding: NotificationBannerSizes.padding,
    borderRadius: NotificationBannerSizes.radius,
    backgroundColor: AppColors.topBanner,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: NotificationBannerSizes.gap },
  texts: { flex: 1, flexShrink: 1 },
});

import { useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { locator } from '../shell/app_locator';
import { AppColors } from '../constants/colors';
import { OfflineBannerSizes } from '../constants/sizes/overlay_sizes';
import { OfflineBannerTextStyles } from '../constants/text_constant';
import type { OfflineStatus } from '../core/Services/offline_status';
import { OfflineStatusService } from '../core/Services/offline_status_service';
import { DecorativeIcon } from './decorative_icon';

const marks = (count: number): string => (count === 1 ? '1 mark' : `${count} marks`);

/** The banner's sentence for a state. */
export function offlineBannerMessage(status: OfflineStatus): string {
  if (status.kind === 'sending') return `Back online: sending ${marks(status.waiting)}`;
  if (status.waiting === 0) return 'You are offline: no marks waiting';
  return `You are offline: ${marks(status.waiting)} waiting to be sent`;
}

const noSubscription = () => () => undefined;

/** The shared state; none where the app's services are not set up (a screen drawn alone). */
function useOfflineStatus(): OfflineStatus | null {
  const service = locator.isRegistered(OfflineStatusService)
    ? locator.get(OfflineStatusService)
    : null;
  return useSyncExternalStore(
    service?.subscribe ?? noSubscription,
    () => service?.status ?? null,
    () => service?.status ?? null,
  );
}

export interface OfflineBannerProps {
  /** Where it sits under the app bar of its page (margins). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The slim banner under a page's app bar while the device is offline, with
 * the number of marks waiting; drawn in the page's flow, so it moves the
 * content down rather than covering it. Nothing when online.
 */
export function OfflineBanner({ style }: OfflineBannerProps) {
  const status = useOfflineStatus();
  if (status === null) return null;
  return (
    <View style={[styles.banner, style]} role="status" aria-live="polite" testID="offline-banner">
      <DecorativeIcon
        name={status.kind === 'offline' ? 'cloud-off' : 'cloud-upload'}
        size={OfflineBannerSizes.icon}
        color={AppColors.bodyText}
      />
      <Text style={[OfflineBannerTextStyles.message, styles.message]}>
        {offlineBannerMessage(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: OfflineBannerSizes.gap,
    paddingVertical: OfflineBannerSizes.paddingVertical,
    paddingHorizontal: OfflineBannerSizes.paddingHorizontal,
    borderRadius: OfflineBannerSizes.radius,
    backgroundColor: AppColors.offlineBanner,
  },
  message: { flex: 1, flexShrink: 1 },
});

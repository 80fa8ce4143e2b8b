import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '../shell/app_locator';
import { type SnackbarMessage, SnackbarService } from '../shell/snackbar_service';
import { AppColors } from '../constants/colors';
import { SnackbarSizes } from '../constants/sizes/overlay_sizes';
import { WidgetTextStyles } from '../constants/text_constant';
import { SnackbarCardMotion } from './snackbar_card_motion';

/**
 * Draws the snackbar queue: one card per request, at the top, floating over
 * the screen (no dimming), below the band a screen keeps for its own bar.
 * Requests made while a card is up wait their turn.
 */
export function SnackbarPresenter() {
  const service = locator.get(SnackbarService);
  const visible = useSyncExternalStore(
    service.subscribe,
    () => service.visible,
    () => service.visible,
  );
  const topBand = useSyncExternalStore(
    service.subscribe,
    () => service.topBand,
    () => service.topBand,
  );
  const insets = useSafeAreaInsets();
  const current = visible[0];
  if (current === undefined) return null;
  return (
    <View
      style={[styles.overlay, { top: insets.top + topBand + SnackbarSizes.margin }]}
      pointerEvents="box-none"
      testID="snackbar-overlay"
    >
      <SnackbarCard key={current.id} message={current} onGone={() => service.dismiss(current.id)} />
    </View>
  );
}

/**
 * The motion keeps the duration and onGone of the first render; later values are ignored. The key
 * makes this hold, since another message id mounts a new card.
 */
function SnackbarCard({ message, onGone }: { message: SnackbarMessage; onGone(): void }) {
  // One motion per card (the card is keyed by its message).
  const [motion] = useState(() => new SnackbarCardMotion(message.duration, onGone));
  useEffect(() => {
    motion.enter();
    // Unmounting clears a pending stay timer.
    return () => motion.dispose();
  }, [motion]);

  return (
    <Animated.View
      {...motion.panHandlers}
      style={[styles.card, { opacity: motion.opacity, transform: [{ translateY: motion.offset }] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snackbar"
    >
      <Text style={WidgetTextStyles.snackbarMessage}>{message.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: SnackbarSizes.margin,
    right: SnackbarSizes.margin,
  },
  card: {
    padding: SnackbarSizes.padding,
    borderRadius: SnackbarSizes.cornerRadius,
    backgroundColor: AppColors.snackbarBackground,
  },
});

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, type ViewProps } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppDurations } from '../../constants/durations';
import { AppShadows } from '../../constants/shadows';
import { BottomBarSizes } from '../../constants/sizes/frame_sizes';
import { DecorativeIcon } from '../decorative_icon';

export const QR_BUTTON_LABEL = 'Open QR scanner';

/**
 * Whether the button's page is shown. Screen readers on Android hear it as
 * selected; the web build has the toggle button's pressed state, which React
 * Native's own types do not list.
 */
function pressedState(isPressed: boolean): ViewProps {
  return { 'aria-pressed': isPressed } as ViewProps;
}

export interface QrFabButtonProps {
  onPressed(): void;
  isActive: boolean;
}

/** The raised round QR button in the middle of the bottom bar; grows a little while its page shows. */
export function QrFabButton({ onPressed, isActive }: QrFabButtonProps) {
  const targetScale = isActive ? BottomBarSizes.qrActiveScale : 1;
  const [scale] = useState(() => new Animated.Value(targetScale));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: targetScale,
      duration: AppDurations.qrButtonScale,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, targetScale]);

  return (
    <Animated.View style={[styles.button, { transform: [{ scale }] }]} testID="qr-fab">
      <Pressable
        onPress={onPressed}
        style={styles.circle}
        role="button"
        aria-label={QR_BUTTON_LABEL}
        accessibilityState={{ selected: isActive }}
        {...pressedState(isActive)}
      >
        <LinearGradient
          colors={[AppColors.qrButtonGradientStart, AppColors.white]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <DecorativeIcon
          family="app"
          name="qrcode"
          size={BottomBarSizes.qrIcon}
          color={AppColors.bottomBar}
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: BottomBarSizes.qrButton,
    height: BottomBarSizes.qrButton,
    borderRadius: BottomBarSizes.qrButton / 2,
    boxShadow: AppShadows.qrButton,
  },
  circle: {
    flex: 1,
    borderRadius: BottomBarSizes.qrButton / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import {
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import { AppColors } from '../constants/colors';
import { AppDurations } from '../constants/durations';

// Page transitions. The splash keeps the platform's own; every other route
// uses Material's horizontal shared-axis transition, slowed to 1200 ms.

/** How far the pages travel, as in Material's shared-axis motion. */
export const SHARED_AXIS_SLIDE_DISTANCE = 30;
/** Share of the transition over which the outgoing page fades out, before the incoming fades in. */
const FADE_SPLIT = 0.3;

/**
 * The incoming page slides in from the right and fades in after the first
 * 30 %; the outgoing page slides to the left and fades out in that 30 %.
 * Popping plays the same in reverse.
 */
export function forSharedAxisHorizontal({
  current,
  next,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const enterX = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SHARED_AXIS_SLIDE_DISTANCE, 0],
    extrapolate: 'clamp',
  });
  const enterOpacity = current.progress.interpolate({
    inputRange: [0, FADE_SPLIT, 1],
    outputRange: [0, 0, 1],
    extrapolate: 'clamp',
  });
  if (next === undefined) {
    return { cardStyle: { opacity: enterOpacity, transform: [{ translateX: enterX }] } };
  }
  const exitX = next.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -SHARED_AXIS_SLIDE_DISTANCE],
    extrapolate: 'clamp',
  });
  const exitOpacity = next.progress.interpolate({
    inputRange: [0, FADE_SPLIT, 1],
    outputRange: [1, 0, 0],
    extrapolate: 'clamp',
  });
  return {
    cardStyle: {
      opacity: Animated.multiply(enterOpacity, exitOpacity),
      transform: [{ translateX: Animated.add(enterX, exitX) }],
    },
  };
}

/** The 1200 ms shared-axis transition; both pages' motion eased in and out. */
export function sharedAxisHorizontalTransition(
  durationMs: number = AppDurations.routeTransition,
): StackNavigationOptions {
  const timing = {
    animation: 'timing' as const,
    config: { duration: durationMs, easing: Easing.inOut(Easing.ease) },
  };
  return {
    // Named, because the stack draws no transitions on the web unless asked to.
    animation: 'default',
    gestureEnabled: false,
    cardOverlayEnabled: false,
    transitionSpec: { open: timing, close: timing },
    cardStyleInterpolator: forSharedAxisHorizontal,
    // The colour behind both pages while they cross-fade.
    cardStyle: { backgroundColor: AppColors.pageBackground },
  };
}

/** The platform's plain page transition (the splash route). */
export function platformPageTransition(): StackNavigationOptions {
  return { ...TransitionPresets.DefaultTransition, gestureEnabled: false };
}

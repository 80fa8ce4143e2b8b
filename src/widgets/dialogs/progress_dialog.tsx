/*
 * Shows a running task as a card with a floating badge, a percentage, a bar and a status line. One
 * share, read from an outside store, drives it: rounded, it feeds the figure and the status, and
 * unrounded it sets the bar's length, so the bar can move between two whole percentages. Each
 * animated part owns its Animated.Value and runs it from an effect.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppDurations } from '../../constants/durations';
import { DialogSizes } from '../../constants/sizes/overlay_sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import type { ProgressDialogData } from '../../model/progress_dialog_data';
import { DecorativeIcon } from '../decorative_icon';

/**
 * Kept at module level so the header and the bar share one array; the const assertion gives it the
 * tuple type that LinearGradient's colors expect.
 */
const HEADER_GRADIENT = [AppColors.brand, AppColors.brandSecondShade] as const;

/** The share as a whole percentage, halves upwards. */
export function progressPercent(share: number): number {
  // A share of 0.125 gives 12.5 and so 13. Nothing is clamped here, so the share has to lie
  // between 0 and 1.
  return Math.round(share * 100);
}

/** Follows a progress value; only its opener closes it. */
export function ProgressDialog({ data }: { data: ProgressDialogData }) {
  // React calls subscribe detached from its object, so it must not rely on `this`, and it should
  // stay the same function between renders or React subscribes again each time. A notification
  // that leaves the number unchanged causes no render. The third argument is the snapshot for
  // server rendering and hydration.
  const share = useSyncExternalStore(
    data.progress.subscribe,
    () => data.progress.value,
    () => data.progress.value,
  );
  const percent = progressPercent(share);
  // Taken from the rounded figure, so the tick and the done text appear together with 100: a share
  // of 0.996 already counts as done.
  const done = percent >= 100;
  return (
    <View
      style={styles.card}
      role="progressbar"
      aria-label={data.title}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="progress-dialog"
    >
      <LinearGradient
        colors={HEADER_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <FloatingBadge />
        <Text style={WidgetTextStyles.progressTitle} accessibilityRole="header" aria-level={2}>
          {data.title}
        </Text>
      </LinearGradient>
      <View style={styles.body}>
        <PercentFigure percent={percent} />
        <ProgressBar share={share} />
        <View style={styles.status}>
          <DecorativeIcon
            name={done ? 'check-circle' : 'download'}
            size={DialogSizes.progressStatusIcon}
            color={done ? AppColors.success : AppColors.secondaryText}
          />
          <Text style={done ? WidgetTextStyles.progressDone : WidgetTextStyles.progressRunning}>
            {done ? data.doneText : data.runningText}
          </Text>
        </View>
      </View>
    </View>
  );
}

function FloatingBadge() {
  // The state initialiser makes the value once, so renders caused by new progress don't restart
  // the float.
  const [float] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(float, {
        toValue,
        duration: AppDurations.progressBadgeFloat,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    // The sequence ends at 0, where it began, so the loop's reset between rounds shows no jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    // Without this the endless loop would go on after the dialog has gone.
    return () => loop.stop();
  }, [float]);
  // Positive y points down: 0 puts the badge below its resting place, 0.5 exactly on it and 1
  // above it.
  const translateY = float.interpolate({
    inputRange: [0, 1],
    outputRange: [DialogSizes.progressBadgeFloat, -DialogSizes.progressBadgeFloat],
  });
  return (
    <Animated.View style={[styles.badge, { transform: [{ translateY }] }]}>
      <DecorativeIcon
        name="cloud-download"
        size={DialogSizes.progressBadgeIcon}
        color={AppColors.white}
      />
    </Animated.View>
  );
}

function PercentFigure({ percent }: { percent: number }) {
  const [entrance] = useState(() => new Animated.Value(1));
  // Runs on mount and whenever the whole percentage changes, so going from 0.421 to 0.424 stays at
  // 42 and replays nothing. setValue also stops a run still under way, so quick changes each start
  // again from 0.
  useEffect(() => {
    entrance.setValue(0);
    Animated.timing(entrance, {
      toValue: 1,
      duration: AppDurations.progressFigure,
      useNativeDriver: false,
    }).start();
  }, [entrance, percent]);
  // Halfway through, the figure has scale 0.95, an offset of 4 and, as entrance is also the
  // opacity, is half visible.
  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });
  return (
    <View style={styles.figureRow}>
      <Animated.Text
        style={[
          WidgetTextStyles.progressFigure,
          { opacity: entrance, transform: [{ scale }, { translateY }] },
        ]}
        testID="progress-percent"
      >
        {percent}
      </Animated.Text>
      <Text style={WidgetTextStyles.progressPercent}>%</Text>
    </View>
  );
}

function ProgressBar({ share }: { share: number }) {
  // Zero until the first layout reports the real width, so the fill stays empty until then; the
  // new width reruns the effect.
  const [trackWidth, setTrackWidth] = useState(0);
  const [fill] = useState(() => new Animated.Value(0));
  // Animates to a length in layout units: a share of 0.25 on a track of 280 aims at 70. A new run
  // on the same value takes over from where the fill stands, so the bar never jumps back. Width is
  // a layout property, which the native driver can't animate.
  useEffect(() => {
    Animated.timing(fill, {
      toValue: share * trackWidth,
      duration: AppDurations.progressBar,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [fill, share, trackWidth]);
  return (
    <View
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.fill, { width: fill }]}>
        <LinearGradient
          colors={HEADER_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The hidden overflow on card, track and fill cuts the gradients inside them to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: DialogSizes.progressMaxWidth,
    marginHorizontal: DialogSizes.progressSideMargin,
    backgroundColor: AppColors.white,
    borderRadius: DialogSizes.progressRadius,
    overflow: 'hidden',
    shadowColor: AppColors.brandShadow,
    shadowOpacity: 1,
    shadowRadius: 24,
    elevation: 12,
  },
  header: { alignItems: 'center', paddingVertical: DialogSizes.padding * 1.5, gap: 12 },
  badge: {
    width: DialogSizes.progressBadge,
    height: DialogSizes.progressBadge,
    borderRadius: DialogSizes.progressBadge / 2,
    backgroundColor: AppColors.whiteSoft,
    borderWidth: DialogSizes.progressBadgeBorder,
    borderColor: AppColors.whiteRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: DialogSizes.padding * 1.5, gap: DialogSizes.padding },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  track: {
    height: DialogSizes.progressBarHeight,
    borderRadius: DialogSizes.progressBarRadius,
    backgroundColor: AppColors.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: DialogSizes.progressBarRadius, overflow: 'hidden' },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});

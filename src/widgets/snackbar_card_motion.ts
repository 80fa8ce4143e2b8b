import { Animated, Easing, type GestureResponderHandlers, PanResponder } from 'react-native';

import { AppDurations } from '../constants/durations';
import { SnackbarSizes } from '../constants/sizes/overlay_sizes';

// Where a card starts and ends: above its place, past the top of any screen.
const OFF_SCREEN = -SnackbarSizes.offScreenDistance;
const slideCurve = Easing.out(Easing.circle);

/**
 * The life of one snackbar card: slides in over 1 s, stays for its duration,
 * slides out over 1 s. A vertical swipe sends it off early, the way it was
 * pushed; a swipe that falls short puts it back, and its stay goes on.
 */
export class SnackbarCardMotion {
  readonly offset = new Animated.Value(OFF_SCREEN);
  readonly opacity = new Animated.Value(1);
  readonly panHandlers: GestureResponderHandlers;
  private _leaving = false;
  private _stayTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _duration: number;
  private readonly _onGone: () => void;

  constructor(duration: number, onGone: () => void) {
    this._duration = duration;
    this._onGone = onGone;
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dy) > Math.abs(gesture.dx) &&
        Math.abs(gesture.dy) > SnackbarSizes.swipeSlop,
      onPanResponderMove: (_event, gesture) => {
        if (!this._leaving) this.offset.setValue(gesture.dy);
      },
      onPanResponderRelease: (_event, gesture) => {
        const far = Math.abs(gesture.dy) > SnackbarSizes.dismissDistance;
        const fast = Math.abs(gesture.vy) > SnackbarSizes.dismissVelocity;
        if (far || fast) {
          const direction = gesture.dy < 0 ? -1 : 1;
          this._leave(direction * SnackbarSizes.offScreenDistance, AppDurations.sheetSlide, true);
        } else {
          Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start(() =>
            this._stay(),
          );
        }
      },
    }).panHandlers;
  }

  enter(): void {
    Animated.timing(this.offset, {
      toValue: 0,
      duration: AppDurations.snackbarSlide,
      easing: slideCurve,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A swipe that interrupted the slide starts the stay when it lets go.
      if (finished) this._stay();
    });
  }

  /** The card is gone: no running animation may start a new stay timer. */
  dispose(): void {
    this._leaving = true;
    this.offset.stopAnimation();
    this.opacity.stopAnimation();
    if (this._stayTimer !== null) clearTimeout(this._stayTimer);
    this._stayTimer = null;
  }

  private _stay(): void {
    if (this._leaving || this._stayTimer !== null) return;
    this._stayTimer = setTimeout(
      () => this._leave(OFF_SCREEN, AppDurations.snackbarSlide, false),
      this._duration,
    );
  }

  private _leave(toValue: number, duration: number, fade: boolean): void {
    if (this._leaving) return;
    this._leaving = true;
    this.dispose();
    Animated.parallel([
      Animated.timing(this.offset, {
        toValue,
        duration,
        easing: slideCurve,
        useNativeDriver: false,
      }),
      Animated.timing(this.opacity, { toValue: fade ? 0 : 1, duration, useNativeDriver: false }),
    ]).start(() => this._onGone());
  }
}

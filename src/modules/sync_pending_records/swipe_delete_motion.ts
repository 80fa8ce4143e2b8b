import { Animated, type GestureResponderHandlers, PanResponder } from 'react-native';

import { AppDurations } from '../../constants/durations';
import { PendingRecordsSizes } from '../../constants/sizes/overview_sizes';

export interface SwipeDeleteCallbacks {
  /** Asked when a swipe completes; true lets the card go. */
  confirm(): Promise<boolean>;
  /** Runs once the card has slid away; false when the record is still there. */
  onDelete(): Promise<boolean>;
}

/**
 * A card's horizontal swipe: it follows the finger leftwards; a swipe past a
 * share of its width asks first, then slides the card away, or puts it back
 * when the answer is no (or the delete did not happen).
 */
export class SwipeDeleteMotion {
  readonly offset = new Animated.Value(0);
  /** The red strip behind the card shows as soon as the card moves. */
  readonly stripOpacity = this.offset.interpolate({
    inputRange: [-PendingRecordsSizes.swipePadding, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  readonly panHandlers: GestureResponderHandlers;
  private _callbacks: SwipeDeleteCallbacks;
  private _width = 0;
  private _asking = false;

  constructor(callbacks: SwipeDeleteCallbacks) {
    this._callbacks = callbacks;
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        !this._asking &&
        gesture.dx < -PendingRecordsSizes.swipeSlop &&
        Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => {
        if (!this._asking) this.offset.setValue(Math.min(0, gesture.dx));
      },
      onPanResponderRelease: (_event, gesture) => void this._release(gesture.dx),
      // A started swipe stays the card's: on the web a mouse drag over the
      // card's text starts a text selection, which would otherwise end it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => this._back(),
    }).panHandlers;
  }

  /** The card's latest callbacks (they close over its latest record). */
  setCallbacks(callbacks: SwipeDeleteCallbacks): void {
    this._callbacks = callbacks;
  }

  setWidth(width: number): void {
    this._width = width;
  }

  dispose(): void {
    this.offset.stopAnimation();
  }

  private async _release(dx: number): Promise<void> {
    if (this._asking) return;
    if (-dx <= this._width * PendingRecordsSizes.swipeDeleteShare) {
      this._back();
      return;
    }
    this._asking = true;
    try {
      const yes = await this._callbacks.confirm().catch(() => false);
      if (!yes) {
        this._back();
        return;
      }
      await new Promise<void>((done) =>
        Animated.timing(this.offset, {
          toValue: -Math.max(this._width, 1),
          duration: AppDurations.sheetSlide,
          useNativeDriver: false,
        }).start(() => done()),
      );
      const deleted = await this._callbacks.onDelete().catch(() => false);
      if (!deleted) this._back();
    } finally {
      this._asking = false;
    }
  }

  /**
   * Back to its place and no further: a spring that overshoots carries the
   * card up to a few dozen pixels past its place, over the list's right edge.
   */
  private _back(): void {
    Animated.spring(this.offset, {
      toValue: 0,
      overshootClamping: true,
      useNativeDriver: false,
    }).start();
  }
}

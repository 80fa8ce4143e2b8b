import { type ReactNode, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppDurations } from '../../constants/durations';
import { SheetSizes } from '../../constants/sizes/overlay_sizes';

/** How a sheet comes in: from below its full height, or fading in from 30 % of it. */
export type SheetEntrance = 'slide' | 'fadeSlide';

export interface BottomSheetSurfaceProps {
  children: ReactNode;
  entrance: SheetEntrance;
  /** Widest the sheet may be (it is centred when the screen is wider). */
  maxWidth?: number;
  testID?: string;
}

/** The white card of a bottom sheet: curved upper corners, at most 70 % of the screen high. */
export function BottomSheetSurface({
  children,
  entrance,
  maxWidth,
  testID,
}: BottomSheetSurfaceProps) {
  const { height: screenHeight } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const started = useRef(false);

  // The travel depends on the sheet's own height, known after its first layout.
  const onLayout = (event: LayoutChangeEvent) => {
    if (started.current) return;
    started.current = true;
    const sheetHeight = event.nativeEvent.layout.height;
    if (entrance === 'fadeSlide') {
      offset.setValue(sheetHeight * SheetSizes.pickerSlideFraction);
      Animated.parallel([
        Animated.timing(opacity, {
          toValue: 1,
          duration: AppDurations.pickerEntrance,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: AppDurations.pickerEntrance,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }),
      ]).start();
    } else {
      offset.setValue(sheetHeight);
      opacity.setValue(1);
      Animated.timing(offset, {
        toValue: 0,
        duration: AppDurations.sheetSlide,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    }
  };

  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.surface,
        { maxHeight: screenHeight * SheetSizes.maxHeightFraction },
        maxWidth === undefined ? null : { maxWidth },
        { opacity, transform: [{ translateY: offset }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  surface: {
    width: '100%',
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: SheetSizes.cornerRadius,
    borderTopRightRadius: SheetSizes.cornerRadius,
    overflow: 'hidden',
  },
});

/*
 * Joins a card to the SwipeDeleteMotion that moves it: the motion owns the gesture and the
 * animated offset, while this component supplies the layout, the current callbacks and the
 * clean-up.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { PendingRecordsSizes } from '../../constants/sizes/overview_sizes';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { type SwipeDeleteCallbacks, SwipeDeleteMotion } from './swipe_delete_motion';

export interface SwipeToDeleteProps extends SwipeDeleteCallbacks {
  children: ReactNode;
}

/** A card that can be swiped from right to left, over a red strip with a dustbin. */
export function SwipeToDelete({ children, confirm, onDelete }: SwipeToDeleteProps) {
  // Built once by the state initialiser, so a re-render in mid-swipe keeps the same offset and
  // gesture.
  const [motion] = useState(() => new SwipeDeleteMotion({ confirm, onDelete }));
  // The motion outlives single renders, so callbacks that changed are handed over here; otherwise
  // a swipe would call those of the first render.
  useEffect(() => {
    motion.setCallbacks({ confirm, onDelete });
  }, [motion, confirm, onDelete]);
  // Stopping a slide also completes its wait, so a delete already confirmed still goes ahead after
  // unmounting.
  useEffect(() => () => motion.dispose(), [motion]);
  return (
    <View onLayout={(event) => motion.setWidth(event.nativeEvent.layout.width)}>
      <Animated.View
        style={[styles.strip, { opacity: motion.stripOpacity }]}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <DecorativeIcon
          name="delete-outline"
          size={PendingRecordsSizes.swipeIcon}
          color={AppColors.white}
        />
      </Animated.View>
      <Animated.View
        style={{ transform: [{ translateX: motion.offset }] }}
        testID="pending-card-swipe"
        {...motion.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Fills the area behind the card, with the dustbin at the right edge, which a leftward swipe
 * uncovers first.
 */
const styles = StyleSheet.create({
  strip: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.swipeDelete,
    borderRadius: PendingRecordsSizes.cardRadius,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: PendingRecordsSizes.swipePadding,
  },
});

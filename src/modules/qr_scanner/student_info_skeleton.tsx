/*
 * Holds the student card's place with grey shapes, built from the same avatar size, gap and
 * padding constants as the card, so the picture's spot keeps its size when the card takes over.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { ScannerSizes } from '../../constants/sizes/marking_sizes';

/** Grey placeholders where the student card will be: a circle and three bars. */
export function StudentInfoSkeleton({ availableWidth }: { availableWidth: number }) {
  // A bar's width is its fraction of availableWidth: with 200 available, a share of 0.5 gives 100.
  // The fraction is also the React key, so no two fractions may be equal.
  return (
    <View style={styles.skeleton} testID="student-info-skeleton">
      <View style={styles.circle} />
      <View style={styles.bars}>
        {ScannerSizes.skeletonBarFractions.map((share) => (
          <View key={share} style={[styles.bar, { width: availableWidth * share }]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  skeleton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ScannerSizes.cardGap,
    padding: ScannerSizes.cardPadding,
  },
  circle: {
    width: ScannerSizes.cardAvatar,
    height: ScannerSizes.cardAvatar,
    borderRadius: ScannerSizes.cardAvatar / 2,
    backgroundColor: AppColors.skeleton,
  },
  bars: { flexShrink: 1, gap: ScannerSizes.skeletonGap },
  bar: {
    height: ScannerSizes.skeletonBar,
    borderRadius: ScannerSizes.skeletonBarRadius,
    backgroundColor: AppColors.skeleton,
  },
});

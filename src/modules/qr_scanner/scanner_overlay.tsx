import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../constants/colors';
import { ScannerSizes } from '../../constants/sizes/marking_sizes';

/** The clear square of the overlay, in the pane's coordinates. */
export interface CutOut {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/**
 * A square of 0.65 × the width, centred across and at 0.52 × the height; in
 * a pane wider than tall (a tablet or a desktop window lying down), 0.65 × the
 * height, so that the square and its marks stay inside the pane.
 */
export function cutOutFor(width: number, height: number): CutOut {
  const side = Math.min(width, height) * ScannerSizes.cutOutWidthFraction;
  return {
    left: (width - side) / 2,
    top: height * ScannerSizes.cutOutCentreFraction - side / 2,
    side,
  };
}

/** The whole pane, then the rounded cut-out: filled even-odd, the cut-out stays clear. */
export function shadePath(width: number, height: number, cutOut: CutOut): string {
  const { left, top, side } = cutOut;
  // Two corner arcs share each side, so the radius may not exceed half of it: a side of 20 caps it
  // at 10. Beyond that the straight pieces between the arcs would run backwards.
  const r = Math.min(ScannerSizes.cutOutRadius, side / 2);
  const right = left + side;
  const bottom = top + side;
  // The second outline starts after the top-left arc and runs clockwise: top, right, bottom, left,
  // back to its start.
  return [
    `M0 0H${width}V${height}H0Z`,
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}`,
    `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`,
  ].join('');
}

type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

// The other three marks are the top-left one mirrored.
const MIRRORS: Readonly<Record<Corner, ViewStyle['transform']>> = {
  'top-left': [],
  'top-right': [{ scaleX: -1 }],
  'bottom-left': [{ scaleY: -1 }],
  'bottom-right': [{ scaleX: -1 }, { scaleY: -1 }],
};

const MARK_GRADIENT = [AppColors.scannerMarkStart, AppColors.scannerMarkEnd] as const;

/**
 * Two bars along the box's top and left edges form the mark. Mirroring turns the box about its own
 * centre, so it keeps its place while the bars move to the outer edges, with the gradient's start
 * colour at the outer side.
 */
function CornerMark({ corner, cutOut }: { corner: Corner; cutOut: CutOut }) {
  // Offset of the far marks, which keeps them inside the square: a side of 260 with a mark of 40
  // would give 220.
  const far = cutOut.side - ScannerSizes.cornerMark;
  const left = cutOut.left + (corner.endsWith('right') ? far : 0);
  const top = cutOut.top + (corner.startsWith('bottom') ? far : 0);
  return (
    <View
      style={[styles.mark, { left, top, transform: MIRRORS[corner] }]}
      testID={`scanner-corner-${corner}`}
    >
      <LinearGradient
        colors={MARK_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.bar, styles.topBar]}
      />
      <LinearGradient
        colors={MARK_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.bar, styles.leftBar]}
      />
    </View>
  );
}

const CORNERS: readonly Corner[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

/** The shade around the scanning square and its four corner marks; redrawn only when the pane's size changes. */
export const ScannerOverlay = memo(function ScannerOverlay({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  // A pane without a size has no square to draw.
  if (width <= 0 || height <= 0) return null;
  const cutOut = cutOutFor(width, height);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="scanner-overlay"
      // The frame is drawing only: nothing to name.
      aria-hidden
    >
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Path
          d={shadePath(width, height, cutOut)}
          fill={AppColors.scannerShade}
          fillRule="evenodd"
        />
      </Svg>
      {CORNERS.map((corner) => (
        <CornerMark key={corner} corner={corner} cutOut={cutOut} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    width: ScannerSizes.cornerMark,
    height: ScannerSizes.cornerMark,
  },
  bar: { position: 'absolute', left: 0, top: 0, borderRadius: ScannerSizes.cornerMarkRadius },
  topBar: { width: ScannerSizes.cornerMark, height: ScannerSizes.cornerMarkThickness },
  leftBar: { width: ScannerSizes.cornerMarkThickness, height: ScannerSizes.cornerMark },
});

import { AppColors } from './colors';
import { BottomBarSizes } from './sizes/frame_sizes';

// Shadows as CSS box-shadow texts (React Native draws them on Android and the web alike).
export const AppShadows = {
  /** Above the bottom bar: black at 10 %, 2 upwards, blur 4. */
  bottomBar: `0px ${BottomBarSizes.shadowOffsetY}px ${BottomBarSizes.shadowBlur}px ${AppColors.bottomBarShadow}`,
  /** Lifts the light QR button off a light page. */
  qrButton: `0px 2px 6px ${AppColors.qrButtonShadow}`,
  /** A faint lift for light cards on the page. */
  card: `0px 1px 4px ${AppColors.bottomBarShadow}`,
  /** A raised button (elevation 3). */
  raisedButton: `0px 2px 4px ${AppColors.qrButtonShadow}`,
} as const;

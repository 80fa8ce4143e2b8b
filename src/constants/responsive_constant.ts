import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

// Screen-size classes from the window's logical width, and the sizes that
// follow them. The small test comes first: a small screen is never a tablet.

const SMALL_BELOW = 400;
const TABLET_FROM = 600;
const DESKTOP_FROM = 900;
const MAX_CONTENT_WIDTH = 400;
const NARROW_CONTENT_SHARE = 0.9;
/**
 * Below this window height the main pages scroll header and content as one
 * page: Home's header (about 240) and the bottom bar (68) would leave its
 * sheet less than the totals row and one row of status cards (about 250).
 * A laptop window zoomed to 150 % or more, or a phone held sideways, is short.
 */
export const SHORT_WINDOW_BELOW = 560;

export interface ResponsiveExtension {
  readonly screenWidth: number;
  readonly isSmallScreen: boolean;
  readonly isTablet: boolean;
  readonly isDesktop: boolean;
  readonly scaleFactor: number;
  /** `small` on a small screen, else `tablet` on a tablet, else `mobile`. */
  responsive<T>(tablet: T, mobile: T, small: T): T;
}

export function responsiveExtension(screenWidth: number): ResponsiveExtension {
  // Lower bounds are inclusive: 399 is small, 400 is neither small nor tablet, 600 is a tablet,
  // and 900 is both tablet and desktop.
  const isSmallScreen = screenWidth < SMALL_BELOW;
  const isTablet = screenWidth >= TABLET_FROM;
  // Because a desktop width also counts as a tablet, scaleFactor has to test this flag first;
  // otherwise 1000 would get 1.1 instead of 1.2.
  const isDesktop = screenWidth >= DESKTOP_FROM;
  return {
    screenWidth,
    isSmallScreen,
    isTablet,
    isDesktop,
    scaleFactor: isDesktop ? 1.2 : isTablet ? 1.1 : 1.0,
    // There is no separate desktop value: a width of 1000 gets the tablet one.
    responsive: <T>(tablet: T, mobile: T, small: T): T =>
      isSmallScreen ? small : isTablet ? tablet : mobile,
  };
}

/** Named sizes for the current size class. */
export class ResponsiveSizing {
  readonly screen: ResponsiveExtension;

  constructor(screen: ResponsiveExtension) {
    this.screen = screen;
  }

  static forWidth(screenWidth: number): ResponsiveSizing {
    return new ResponsiveSizing(responsiveExtension(screenWidth));
  }

  /**
   * The order is tablet, mobile, small. All three are numbers, so the compiler does not notice a
   * swap; at width 500, (14, 12, 8) gives 12.
   */
  private _pick(tablet: number, mobile: number, small: number): number {
    return this.screen.responsive(tablet, mobile, small);
  }

  get smallItemSpacing(): number {
    return this._pick(14, 12, 8);
  }
  get itemSpacing(): number {
    return this._pick(16, 14, 10);
  }
  get smallVerticalSpacing(): number {
    return this._pick(24, 20, 16);
  }
  get cardPadding(): number {
    return this._pick(20, 16, 12);
  }
  get containerPadding(): number {
    return this._pick(48, 40, 24);
  }
  get iconContainerPadding(): number {
    return this._pick(28, 24, 20);
  }
  get errorIconPadding(): number {
    return this._pick(24, 20, 18);
  }
  get errorContainerPadding(): number {
    return this._pick(32, 28, 20);
  }
  get nameFontSize(): number {
    return this._pick(18, 16, 14);
  }
  get rollNoFontSize(): number {
    return this._pick(15, 14, 12);
  }
  get subtitleFontSize(): number {
    return this._pick(15, 14, 13);
  }
  get titleFontSize(): number {
    return this._pick(20, 18, 16);
  }
  get largeTitleFontSize(): number {
    return this._pick(22, 20, 18);
  }
  get avatarSize(): number {
    return this._pick(48, 44, 40);
  }
  get iconSize(): number {
    return this._pick(56, 48, 42);
  }
  get loaderSize(): number {
    return this._pick(48, 40, 36);
  }
  get strokeWidth(): number {
    return this._pick(4, 3.5, 3);
  }

  /** Content width: 90 % of a small screen, else 400. */
  get maxWidth(): number {
    // The result jumps at the threshold: 390 gives 351, while 400 and anything wider give 400.
    const width = this.screen.screenWidth;
    return width < SMALL_BELOW ? width * NARROW_CONTENT_SHARE : MAX_CONTENT_WIDTH;
  }
}

/** The size classes of the current window; follows rotation and resizing. */
export function useResponsive(): ResponsiveExtension {
  const { width } = useWindowDimensions();
  // The same object is returned while the width is unchanged, which lets useResponsiveSizing keep
  // its instance too.
  return useMemo(() => responsiveExtension(width), [width]);
}

/** Whether the window is too short for fixed headers over the content (see `SHORT_WINDOW_BELOW`). */
export function isShortWindow(screenHeight: number): boolean {
  return screenHeight < SHORT_WINDOW_BELOW;
}

/** Follows resizing and zoom, like `useResponsive`. */
export function useIsShortWindow(): boolean {
  const { height } = useWindowDimensions();
  return isShortWindow(height);
}

export function useResponsiveSizing(): ResponsiveSizing {
  const screen = useResponsive();
  return useMemo(() => new ResponsiveSizing(screen), [screen]);
}

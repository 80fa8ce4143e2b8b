// The app's frame (logical pixels): the splash, inner screens' header and
// panel, the main frame's bottom bar, and a page waiting for its code.

export const AppSizes = {
  splashImage: 200,
} as const;

/** The frame of inner screens (`BaseScreenLayout`). */
export const ScreenFrameSizes = {
  /** `headerHeight` of inner screens without a sub-header, and of those with one. */
  headerHeight: 90,
  headerHeightWithSubHeader: 75,
  /** The title row sits this far above `headerHeight`. */
  titleRowLift: 55,
  titleRowHeight: 48,
  sideInset: 16,
  /** The content panel starts this much lower when there is a sub-header. */
  subHeaderHeight: 76,
  panelCornerRadius: 37,
  backIcon: 24,
  backButton: 40,
} as const;

/** The main frame's bottom bar and its QR button. */
export const BottomBarSizes = {
  height: 68,
  /** Added when the device has a bottom system inset (a gesture bar). */
  gestureBarExtra: 6,
  cornerRadius: 22,
  shadowOffsetY: -2,
  shadowBlur: 4,
  itemIcon: 30,
  itemMinWidth: 56,
  itemCornerRadius: 16,
  indicatorWidth: 20,
  indicatorHeight: 2,
  indicatorRadius: 1,
  indicatorGap: 2,
  qrGap: 56,
  labelBottom: 20,
  /** "Mark Attendance" on one line (Lato 12.5 semi-bold), and its clearance from the icons beside it. */
  labelOneLineWidth: 100,
  labelClearance: 4,
  /** The label's distance from the bottom when it wraps onto two lines, so it clears the QR button. */
  labelBottomWrapped: 6,
  labelUnderlineWidth: 100,
  labelUnderlineHeight: 2,
  labelUnderlineGap: 2,
  qrButton: 56,
  qrIcon: 28,
  qrLift: 4,
  qrActiveScale: 1.04,
} as const;

/** A page waiting for its code: the spinner, or the message and its retry. */
export const PageLoadSizes = {
  gap: 12,
  padding: 24,
} as const;

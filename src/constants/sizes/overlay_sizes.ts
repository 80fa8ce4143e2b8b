// What is drawn over or above a page's content (logical pixels): snackbars,
// bottom sheets and their wheels, dialogs, tooltips, and the banners.

/** Snackbars: floating cards at the top of the screen. */
export const SnackbarSizes = {
  margin: 16,
  padding: 16,
  cornerRadius: 8,
  /** A vertical swipe this long (or a fling) dismisses the card. */
  dismissDistance: 40,
  dismissVelocity: 0.5,
  /** Movement before a drag counts as a swipe. */
  swipeSlop: 4,
  offScreenDistance: 200,
  /** Between stacked cards. */
  gap: 8,
} as const;

/** Bottom sheets (confirmation and pickers). */
export const SheetSizes = {
  cornerRadius: 20,
  /** Share of the screen height a sheet may take. */
  maxHeightFraction: 0.7,
  tabletMaxWidth: 500,
  topStripHeight: 4,
  topStripOffset: 8,
  headerHeight: 56,
  headerIcon: 24,
  headerBackPadding: 4,
  hitSlop: 8,
  buttonHeight: 52,
  buttonRadius: 12,
  buttonGap: 12,
  outlinedBorder: 1.5,
  contentGap: 16,
  bottomSpace: 20,
  confirmationIcon: 80,
  confirmationDetailLine: 20,
  /** Side margins of the confirmation body: tablet, phone, small screen. */
  confirmationMargins: { tablet: 40, mobile: 32, small: 20 },
  dialogMaxWidth: 400,
  dialogMargin: 24,
  /** Where the picker sheets start their slide, as a share of their height. */
  pickerSlideFraction: 0.3,
} as const;

/** Scroll wheels of the pickers. */
export const WheelSizes = {
  height: 300,
  rowHeight: 50,
  bandBorder: 1,
  monthWidth: 120,
  dayWidth: 60,
  yearWidth: 80,
  gap: 20,
  /** Rows a Page Up / Page Down key moves. */
  pageRows: 5,
} as const;

/** One share of the screen width, held between two limits. */
export interface DialogWidthRule {
  readonly share: number;
  readonly min: number;
  readonly max: number;
}

/** Centred dialogs over the root navigator (scan results, errors, update). */
export const DialogSizes = {
  /** The student card dialog: tablet, then phone. */
  studentCardWidth: {
    tablet: { share: 0.74, min: 520, max: 760 },
    mobile: { share: 0.96, min: 340, max: 480 },
  },
  /** The error dialog: tablet, then phone. */
  errorWidth: {
    tablet: { share: 0.62, min: 420, max: 640 },
    mobile: { share: 0.9, min: 320, max: 460 },
  },
  studentCardRadius: 24,
  /** The photo's corners: top, bottom. */
  photoTopRadius: 24,
  photoBottomRadius: 18,
  photoAspectRatio: 16 / 9,
  errorRadius: 18,
  errorIcon: 56,
  statusBannerHeight: 40,
  statusBannerRadius: 14,
  statusIcon: 22,
  infoIcon: 18,
  padding: 16,
  gap: 10,
  tagPaddingHorizontal: 8,
  tagPaddingVertical: 2,
  tagRadius: 8,
  textButtonPadding: 12,
  progressMaxWidth: 340,
  progressSideMargin: 20,
  progressRadius: 24,
  progressBadge: 64,
  progressBadgeBorder: 2,
  progressBadgeIcon: 32,
  /** How far the badge floats up and down. */
  progressBadgeFloat: 8,
  progressBarHeight: 14,
  progressBarRadius: 12,
  progressStatusIcon: 18,
  /** The thin ring over a student picture while it loads. */
  avatarLoader: 24,
  avatarLoaderStroke: 2,
} as const;

/** The tap tooltip label with its "+N" badge. */
export const TooltipSizes = {
  badgeGap: 6,
  badgePaddingHorizontal: 6,
  badgePaddingVertical: 1,
  badgeRadius: 10,
  tooltipTop: 6,
  tooltipPadding: 8,
  tooltipRadius: 4,
  tooltipMaxWidth: 280,
} as const;

/** The slim offline banner under the app bars. */
export const OfflineBannerSizes = {
  icon: 18,
  gap: 8,
  paddingVertical: 6,
  paddingHorizontal: 12,
  radius: 8,
  /** Clear of the content panel's rounded corners. */
  panelInset: 24,
  panelTop: 14,
  /** Under the scanner's and Home's app bars. */
  sideMargin: 16,
  bottomMargin: 12,
} as const;

/** The failure notices drawn at the top of the app when the browser shows none. */
export const NotificationBannerSizes = {
  side: 16,
  top: 12,
  bottom: 8,
  radius: 8,
  padding: 12,
  gap: 12,
  icon: 22,
  maxWidth: 720,
} as const;

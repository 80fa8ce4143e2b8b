// Fixed sizes shared by screens (logical pixels).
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
  labelUnderlineWidth: 100,
  labelUnderlineHeight: 2,
  labelUnderlineGap: 2,
  qrButton: 56,
  qrIcon: 28,
  qrLift: 4,
  qrActiveScale: 1.04,
} as const;

/** Placeholder pages (a page that is not available yet). */
export const PendingPageSizes = {
  icon: 48,
  gap: 12,
  padding: 24,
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

/** The QR scanner screen. */
export const ScannerSizes = {
  appBarHeight: 60,
  appBarSidePadding: 8,
  backIcon: 24,
  statusIcon: 24,
  statusGap: 8,
  /** The student panel's share of the screen height with the back camera. */
  panelHeightFraction: 0.3,
  panelPadding: 16,
  panelDivider: 2,
  panelCardArea: 160,
  /** Cut-out: side as a share of the pane width, centre as a share of its height. */
  cutOutWidthFraction: 0.65,
  cutOutCentreFraction: 0.52,
  cutOutRadius: 16,
  cornerMark: 38,
  cornerMarkThickness: 4,
  cornerMarkRadius: 4,
  titleTop: 50,
  feedbackIcon: 80,
  qrEcho: 180,
  qrEchoQuietZone: 8,
  permissionIcon: 48,
  permissionGap: 12,
  permissionPadding: 24,
  cardAvatar: 64,
  cardAvatarBorder: 2,
  cardPadding: 12,
  cardRadius: 12,
  cardGap: 16,
  cardRowGap: 6,
  /** Space after each label of the card, so that the values line up. */
  cardLabelGaps: { name: 8, rollNo: 53, grade: 60, section: 53 },
  skeletonBar: 16,
  skeletonBarRadius: 8,
  skeletonGap: 12,
  /** Shares of the available width of the skeleton's three bars. */
  skeletonBarFractions: [0.5, 0.3, 0.4],
  /** The skeleton is this much narrower than the screen. */
  skeletonInset: 32,
  pillRadius: 24,
  pillBorder: 1,
  pillPadding: 4,
  pillGap: 6,
  roundButton: 36,
  roundButtonIcon: 20,
} as const;

/** The Settings page. */
export const SettingsSizes = {
  contentInset: 16,
  contentBottom: 40,
  avatar: 104,
  avatarBorder: 4,
  nameTop: 12,
  lineGap: 4,
  optionsTop: 32,
  optionGap: 16,
  optionRadius: 14,
  optionPadding: 16,
  optionIcon: 24,
  optionArrow: 16,
} as const;

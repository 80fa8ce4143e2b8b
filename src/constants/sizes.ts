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
  /** Each side of the app bar keeps room for its control (the camera pill is 36 + 2 × 4). */
  appBarSideMin: 44,
  /** An error in the app bar may wrap to this many lines: it says what to do. */
  errorStatusLines: 3,
  backIcon: 24,
  statusIcon: 24,
  statusGap: 8,
  /** The student panel's share of the screen height with the back camera. */
  panelHeightFraction: 0.3,
  panelPadding: 16,
  panelDivider: 2,
  panelCardArea: 160,
  /** Cut-out: side as a share of the pane's shorter side (its width upright), centre as a share of its height. */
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

/** One size for each screen class: tablet, phone, small screen. */
export interface ResponsiveTriple {
  readonly tablet: number;
  readonly mobile: number;
  readonly small: number;
}

/** The last-sync banner of the home dashboard. */
export const LastSyncBannerSizes = {
  icon: { tablet: 24, mobile: 20, small: 18 },
  text: { tablet: 16, mobile: 14, small: 13 },
  paddingVertical: { tablet: 14, mobile: 12, small: 10 },
  paddingHorizontal: { tablet: 20, mobile: 16, small: 12 },
  gap: { tablet: 10, mobile: 8, small: 6 },
  radius: 12,
} as const satisfies Record<string, ResponsiveTriple | number>;

/** The pending records screen and its cards. */
export const PendingRecordsSizes = {
  listPadding: 16,
  cardGap: 12,
  cardRadius: 12,
  /** Inner spacing of a card: regular, and on screens narrower than 400. */
  cardPadding: { regular: 12, narrow: 8 },
  rowGap: { regular: 12, narrow: 8 },
  avatar: 50,
  avatarFallbackIcon: 28,
  deleteIcon: 24,
  deleteHitSlop: 8,
  statusIcon: 16,
  statusGap: 4,
  errorTop: 8,
  swipeIcon: 28,
  swipePadding: 24,
  /** A swipe longer than this share of the card's width asks to delete. */
  swipeDeleteShare: 0.35,
  /** Movement before a drag counts as a swipe. */
  swipeSlop: 8,
  emptyCircle: 96,
  emptyIcon: 48,
  emptyGap: 16,
  retryHeight: 48,
  retryRadius: 12,
  retryMargin: 16,
  retryGap: 8,
} as const;

/** The sync settings screen. */
export const SyncSettingsSizes = {
  rowPaddingVertical: 16,
  paddingHorizontal: 20,
  stepperButton: 36,
  stepperIcon: 20,
  stepperValueWidth: 48,
  syncButtonHeight: 36,
  syncButtonMinWidth: 104,
  syncButtonPadding: 16,
  syncButtonRadius: 8,
} as const;

/** The roster download's progress bar. */
export const RosterProgressSizes = {
  trackHeight: 6,
  radius: 3,
  gap: 6,
  /** Above the bar when it sits under another row. */
  marginTop: 8,
} as const;

/** The schedule settings screen. */
export const ScheduleSizes = {
  paddingHorizontal: 16,
  headerPaddingVertical: 14,
  rowPaddingVertical: 12,
  branchTop: 18,
  branchBottom: 6,
  /** The empty state fills this share of the screen height. */
  emptyHeightShare: 0.5,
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

/** The home dashboard. */
export const HomeSizes = {
  logo: 40,
  headerPaddingHorizontal: 20,
  headerPaddingTop: 12,
  headerRowTop: 12,
  headerRowGap: 12,
  topCardsTop: 16,
  topCardsBottom: 20,
  topCardsGap: 12,
  topCardRadius: 16,
  topCardGap: 8,
  /** The value circle: regular, and for values of three or more characters. */
  valueCircle: { tablet: 56, mobile: 48, small: 42 },
  valueCircleWide: { tablet: 68, mobile: 60, small: 54 },
  valueCircleBorder: 2,
  valueText: { tablet: 20, mobile: 18, small: 16 },
  valueTextWide: { tablet: 16, mobile: 14, small: 13 },
  topCardIcon: { tablet: 34, mobile: 30, small: 26 },
  topCardTitle: { tablet: 16, mobile: 15, small: 14 },
  sheetRadius: 32,
  sheetPadding: 16,
  sectionGap: 16,
  totalRowPadding: 16,
  totalRowRadius: 12,
  gridGap: 12,
  statusCardPadding: 14,
  statusCardRadius: 16,
  statusCardGap: 8,
  ring: 70,
  ringStroke: 6,
  ringTrackOpacity: 0.2,
  statusIcon: 28,
  /** Label and count of a status card, before the screen's scale. */
  statusLabel: 12,
  statusCount: 18,
  /** The scale is the shorter screen side over this, held between the two limits. */
  scaleBase: 375,
  scaleMin: 0.9,
  scaleMax: 1.5,
} as const;

/** The manual entry screen: its search field, instructions, list and save button. */
export const ManualEntrySizes = {
  searchHeight: 52,
  searchRadius: 14,
  searchPadding: 14,
  searchIcon: 22,
  clearIcon: 20,
  clearHitSlop: 8,
  listPadding: 16,
  cardGap: 12,
  moreRowPadding: 16,
  saveHeight: 52,
  saveRadius: 12,
  saveMargin: 16,
  instructionsMaxWidth: 400,
  instructionsGap: 12,
  /** The list asks for the next page once scrolled this far through its extent. */
  loadMoreShare: 0.9,
} as const;

/** The selection chips: large ones on the class selection page, pills in a row above the list. */
export const SelectionChipSizes = {
  largeGap: 12,
  largeHeight: 56,
  largePadding: 16,
  largeRadius: 12,
  largeBorder: 1,
  largeIcon: 22,
  chevron: 22,
  introGap: 4,
  introBottom: 16,
  rowGap: 8,
  rowPaddingHorizontal: 16,
  rowPaddingVertical: 10,
  pillHeight: 36,
  pillPadding: 14,
  pillIcon: 16,
  /** Above and below a pill's text once it wraps onto a second line. */
  pillPaddingVertical: 6,
  pillGap: 6,
  errorIcon: 40,
  retryHeight: 40,
  retryPadding: 20,
  retryRadius: 20,
} as const;

/** The daily attendance page. */
export const DailyAttendanceSizes = {
  searchHeight: 48,
  searchRadius: 12,
  searchPadding: 12,
  searchIcon: 22,
  searchGap: 8,
  welcomeCircle: 72,
  welcomeIcon: 40,
  welcomeGap: 12,
  sectionGap: 24,
  viewButtonHeight: 48,
  viewButtonPadding: 28,
  disabledOpacity: 0.3,
  optionsPaddingHorizontal: 16,
  optionsGap: 16,
  checkbox: 24,
  checkboxGap: 6,
  listPadding: 16,
  cardGap: 12,
  saveBarPadding: 16,
  saveBarGap: 12,
  countHeight: 44,
  countPadding: 18,
  saveHeight: 48,
  saveIcon: 20,
  saveGap: 8,
  notice: { circle: 96, icon: 48, gap: 16, maxWidth: 600, padding: 24 },
  emptyPadding: 24,
} as const;

/** The student card of the class list and the search, with its status buttons. */
export const EntryCardSizes = {
  radius: 12,
  border: 1,
  avatarBorder: 1,
  rowGap: 12,
  holdPrefixGap: 2,
  divider: 1,
  buttonHeight: 56,
  buttonIcon: 22,
  buttonLabelGap: 2,
  buttonSeparator: 1,
  offDayIcon: 20,
  offDayGap: 8,
  offDayPadding: 14,
} as const;

/** The daily summary: its tab box, cards and download button. */
export const DailySummarySizes = {
  tabBoxMargin: 12,
  tabBoxRadius: 16,
  tabHeight: 44,
  tabIndicator: 3,
  cardPaddingVertical: 12,
  cardPaddingHorizontal: 16,
  cardGap: 12,
  cardLineGap: 2,
  avatar: 40,
  avatarIcon: 24,
  statusIcon: 16,
  statusGap: 4,
  listBottom: 88,
  emptyPadding: 24,
  fab: 56,
  fabIcon: 26,
  fabMargin: 20,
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

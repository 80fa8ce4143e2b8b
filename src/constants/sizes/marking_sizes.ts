// The pages that mark attendance (logical pixels): the scanner, manual
// entry, the daily attendance page, its selection chips and student cards.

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

// The pages that show the day (logical pixels): Home and its last-sync
// banner, the daily summary and the pending records.

/** One size for each screen class: tablet, phone, small screen. */
export interface ResponsiveTriple {
  readonly tablet: number;
  readonly mobile: number;
  readonly small: number;
}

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

/** The last-sync banner of the home dashboard. */
export const LastSyncBannerSizes = {
  icon: { tablet: 24, mobile: 20, small: 18 },
  text: { tablet: 16, mobile: 14, small: 13 },
  paddingVertical: { tablet: 14, mobile: 12, small: 10 },
  paddingHorizontal: { tablet: 20, mobile: 16, small: 12 },
  gap: { tablet: 10, mobile: 8, small: 6 },
  radius: 12,
} as const satisfies Record<string, ResponsiveTriple | number>;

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

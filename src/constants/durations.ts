// Motion timings (milliseconds), named once.
export const AppDurations = {
  /** Every route but the splash. */
  routeTransition: 1200,
  snackbarSlide: 1000,
  sheetBarrierFade: 200,
  sheetSlide: 250,
  pickerEntrance: 300,
  /**
   * A wheel's move to a row chosen other than by scrolling: the day wheel's
   * move when the day no longer exists in the month, a tap, a key.
   */
  wheelStep: 200,
  /** Quiet time after which a web wheel snaps to the nearest row. */
  wheelSettle: 120,
  qrButtonScale: 160,
  /** One way of the progress badge's float. */
  progressBadgeFloat: 2200,
  /** A new percentage figure's entrance. */
  progressFigure: 50,
  /** The bar's width following the progress. */
  progressBar: 10,
  /** The scanner's student panel opening or closing as the camera changes. */
  studentPanel: 250,
  /** A tap tooltip appears this long after the tap, and stays this long. */
  tooltipShowDelay: 100,
  tooltipVisible: 3000,
  /** The notice that this start runs a newly deployed web build. */
  newVersionNotice: 5000,
} as const;

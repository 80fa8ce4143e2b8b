import type { TextStyle } from 'react-native';

import { AppColors } from './colors';

// Text styles, named once. Screens take one of these and, at most, change its
// colour: `{ ...TextStyles.body14Medium, color: AppColors.brand }`.

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The bundled Lato faces: only those the styles draw (weights 400 to 900).
 * Each face is registered under its own family name, so a style names the
 * face instead of setting a weight (a weight on top of a face makes Android
 * and browsers pick or fake another one).
 */
export const LatoFaces = {
  regular: 'Lato_400Regular',
  bold: 'Lato_700Bold',
  black: 'Lato_900Black',
} as const;

export type LatoFace = (typeof LatoFaces)[keyof typeof LatoFaces];

/**
 * The face drawn for a weight, chosen as a browser matches weights against
 * the faces it has: up to 500 the nearest lighter face first (Regular, the
 * lightest bundled), above 500 the nearest heavier one (so 500 is Regular,
 * 600 Bold, 800 Black).
 */
export function latoFace(weight: FontWeight): LatoFace {
  if (weight <= 500) return LatoFaces.regular;
  if (weight <= 700) return LatoFaces.bold;
  return LatoFaces.black;
}

/** A Lato style of a size, a weight and a colour. */
export function lato(fontSize: number, weight: FontWeight, color: string): TextStyle {
  return { fontFamily: latoFace(weight), fontSize, color };
}

/** The four named styles shared across the screens. */
export const FontConstants = {
  scheduleGradeStyle: lato(14, 500, AppColors.brand),
  scheduleBranchStyle: lato(18, 900, AppColors.brand),
  statusText: { ...lato(20, 600, AppColors.white), textDecorationLine: 'none' },
  studentInfoText: { ...lato(20, 700, AppColors.brand), textDecorationLine: 'none' },
} as const satisfies Record<string, TextStyle>;

/** The other styles used across the screens: family, size, weight and colour. */
export const TextStyles = {
  body12Medium: lato(12, 500, AppColors.bodyText),
  body12Bold: lato(12, 700, AppColors.bodyText),
  body14Regular: lato(14, 400, AppColors.bodyText),
  body14Medium: lato(14, 500, AppColors.bodyText),
  body14Bold: lato(14, 700, AppColors.bodyText),
  body16SemiBold: lato(16, 600, AppColors.bodyText),
  body16ExtraBold: lato(16, 800, AppColors.bodyText),
  body18SemiBold: lato(18, 600, AppColors.bodyText),
  body18ExtraBold: lato(18, 800, AppColors.bodyText),
  body22Bold: lato(22, 700, AppColors.bodyText),
  body22Black: lato(22, 900, AppColors.bodyText),
  body24Bold: lato(24, 700, AppColors.bodyText),
  secondary12Regular: lato(12, 400, AppColors.secondaryText),
  secondary14Medium: lato(14, 500, AppColors.secondaryText),
  secondary16Medium: lato(16, 500, AppColors.secondaryText),
  muted12SemiBold: lato(12, 600, AppColors.mutedText),
  brand14SemiBold: lato(14, 600, AppColors.brand),
  /** Titles of inner screens, on the brand colour. */
  innerScreenTitle: lato(24, 700, AppColors.lightTitle),
} as const satisfies Record<string, TextStyle>;

/** The Settings page. */
export const SettingsTextStyles = {
  name: lato(22, 900, AppColors.brand),
  email: lato(14, 700, AppColors.brand),
  branch: lato(14, 700, AppColors.brand),
  option: lato(16, 600, AppColors.bodyText),
  version: lato(12, 500, AppColors.mutedText),
} as const satisfies Record<string, TextStyle>;

/** Styles of shared widgets. Snackbar text keeps the platform's own font. */
export const WidgetTextStyles = {
  dialogTitle: lato(24, 700, AppColors.bodyText),
  dialogMessage: lato(14, 400, AppColors.bodyText),
  dialogTextButton: lato(16, 600, AppColors.brand),
  studentCardName: lato(18, 700, AppColors.bodyText),
  studentCardTag: lato(12, 600, AppColors.secondaryText),
  studentCardInfo: lato(14, 500, AppColors.secondaryText),
  statusBannerLabel: lato(16, 700, AppColors.brand),
  academicHoldLabel: lato(16, 700, AppColors.academicHoldAccent),
  progressTitle: lato(22, 700, AppColors.white),
  progressFigure: { ...lato(56, 900, AppColors.brand), letterSpacing: -2 },
  progressPercent: lato(18, 700, AppColors.brand),
  progressRunning: lato(14, 500, AppColors.secondaryText),
  progressDone: lato(14, 500, AppColors.success),
  snackbarMessage: {
    fontSize: 14,
    fontWeight: '300',
    color: AppColors.white,
    textAlign: 'left',
  },
  bottomBarLabel: { ...lato(12.5, 600, AppColors.white), letterSpacing: 0.1 },
  sheetTitle: lato(18, 700, AppColors.bodyText),
  sheetButton: lato(16, 700, AppColors.white),
  confirmationMessage: { ...lato(18, 600, AppColors.bodyText), textAlign: 'center' },
  confirmationDetail: { ...lato(14, 400, AppColors.secondaryText), textAlign: 'center' },
  wheelRow: lato(16, 400, AppColors.wheelText),
  wheelRowSelected: lato(18, 700, AppColors.brand),
  pageLoadMessage: lato(14, 500, AppColors.secondaryText),
} as const satisfies Record<string, TextStyle>;

/** The QR scanner screen. */
export const ScannerTextStyles = {
  title: lato(24, 700, AppColors.lightTitle),
  permissionMessage: { ...lato(16, 600, AppColors.white), textAlign: 'center' },
  academicHoldStatus: { ...FontConstants.statusText, color: AppColors.academicHoldAccent },
  /** An error in the app bar: smaller than a status, as it may take a few lines. */
  errorStatus: { ...lato(14, 600, AppColors.white), textAlign: 'center' },
  cardLabel: lato(14, 700, AppColors.bodyText),
  cardValue: lato(14, 500, AppColors.secondaryText),
} as const satisfies Record<string, TextStyle>;

/** The pending records screen. */
export const PendingRecordsTextStyles = {
  name: lato(16, 700, AppColors.bodyText),
  nameNarrow: lato(14, 700, AppColors.bodyText),
  time: lato(13, 500, AppColors.secondaryText),
  timeNarrow: lato(12, 500, AppColors.secondaryText),
  rollNo: lato(14, 700, AppColors.brand),
  rollNoNarrow: lato(12, 700, AppColors.brand),
  status: lato(12, 700, AppColors.bodyText),
  error: lato(12, 500, AppColors.absentIcon),
  empty: { ...lato(16, 500, AppColors.secondaryText), textAlign: 'center' },
  retry: lato(16, 700, AppColors.white),
} as const satisfies Record<string, TextStyle>;

/** The sync settings screen. */
export const SyncSettingsTextStyles = {
  label: lato(16, 600, AppColors.bodyText),
  value: lato(16, 700, AppColors.brand),
  lastSync: { ...lato(14, 500, AppColors.secondaryText), textAlign: 'right' },
  syncButton: lato(14, 700, AppColors.white),
} as const satisfies Record<string, TextStyle>;

/** The schedule settings screen. */
export const ScheduleTextStyles = {
  column: lato(14, 600, AppColors.brand),
  time: lato(14, 500, AppColors.bodyText),
  empty: { ...lato(16, 500, AppColors.secondaryText), textAlign: 'center' },
} as const satisfies Record<string, TextStyle>;

/** The roster download's progress bar. */
export const RosterProgressTextStyles = {
  text: lato(13, 500, AppColors.bodyText),
} as const satisfies Record<string, TextStyle>;

/** The last-sync banner (its sizes follow the screen class). */
export const LastSyncBannerTextStyles = {
  label: lato(14, 700, AppColors.brand),
  value: { ...lato(14, 500, AppColors.bodyText), textAlign: 'right' },
} as const satisfies Record<string, TextStyle>;

/** The tap tooltip label: its badge and the tooltip box. */
export const TooltipTextStyles = {
  badge: lato(12, 700, AppColors.white),
  tooltip: lato(13, 600, AppColors.white),
} as const satisfies Record<string, TextStyle>;

/** The home dashboard. */
export const HomeTextStyles = {
  branch: lato(14, 700, AppColors.lightTitle),
  date: { ...lato(14, 600, AppColors.lightTitle), textAlign: 'right' },
  topCardTitle: { ...lato(16, 700, AppColors.brand), textAlign: 'center' },
  topCardValue: lato(18, 800, AppColors.brand),
  totalLabel: lato(16, 700, AppColors.bodyText),
  totalValue: lato(20, 900, AppColors.brand),
  statusLabel: lato(12, 600, AppColors.secondaryText),
  statusCount: lato(18, 900, AppColors.bodyText),
} as const satisfies Record<string, TextStyle>;

/** The manual entry screen. */
export const ManualEntryTextStyles = {
  search: lato(16, 500, AppColors.bodyText),
  instructionTitle: { ...lato(18, 700, AppColors.brand), textAlign: 'center' },
  instructionText: { ...lato(14, 500, AppColors.secondaryText), textAlign: 'center' },
  saveLabel: lato(16, 700, AppColors.white),
} as const satisfies Record<string, TextStyle>;

/** The Settings page's kiosk start row. */
export const KioskStartTextStyles = {
  label: lato(16, 600, AppColors.bodyText),
  hint: lato(12, 500, AppColors.secondaryText),
} as const satisfies Record<string, TextStyle>;

/** The selection chips. */
export const SelectionChipTextStyles = {
  intro: lato(16, 600, AppColors.bodyText),
  introHint: lato(14, 500, AppColors.secondaryText),
  large: lato(16, 600, AppColors.bodyText),
  pill: lato(14, 600, AppColors.white),
  loading: lato(14, 500, AppColors.secondaryText),
  error: { ...lato(14, 600, AppColors.absentIcon), textAlign: 'center' },
  retry: lato(14, 700, AppColors.white),
} as const satisfies Record<string, TextStyle>;

/** The daily attendance page and the notices it shares with manual entry. */
export const DailyAttendanceTextStyles = {
  search: lato(15, 500, AppColors.bodyText),
  welcome: { ...lato(18, 700, AppColors.brand), textAlign: 'center' },
  viewButton: lato(16, 700, AppColors.white),
  option: lato(14, 600, AppColors.bodyText),
  empty: { ...lato(15, 500, AppColors.mutedText), textAlign: 'center' },
  count: lato(16, 800, AppColors.white),
  save: lato(16, 700, AppColors.white),
  noticeTitle: { ...lato(22, 800, AppColors.brand), textAlign: 'center' },
  noticeName: { ...lato(18, 700, AppColors.bodyText), textAlign: 'center' },
  noticeText: { ...lato(15, 500, AppColors.secondaryText), textAlign: 'center' },
} as const satisfies Record<string, TextStyle>;

/** The student card of the class list and the search. */
export const EntryCardTextStyles = {
  name: lato(16, 700, AppColors.brand),
  rollNo: lato(14, 700, AppColors.bodyText),
  holdPrefix: lato(11, 600, AppColors.academicHoldAccent),
  statusLabel: lato(12, 700, AppColors.bodyText),
  offDay: lato(14, 600, AppColors.secondaryText),
} as const satisfies Record<string, TextStyle>;

/** The daily summary screen. */
export const DailySummaryTextStyles = {
  tab: lato(13, 500, AppColors.mutedText),
  tabSelected: lato(13, 700, AppColors.brand),
  name: lato(16, 700, AppColors.brand),
  timeLabel: lato(12, 600, AppColors.secondaryText),
  time: lato(12, 500, AppColors.bodyText),
  rollNo: lato(14, 700, AppColors.bodyText),
  status: lato(12, 700, AppColors.bodyText),
  empty: { ...lato(16, 500, AppColors.secondaryText), textAlign: 'center' },
} as const satisfies Record<string, TextStyle>;

/** The offline banner under the app bars. */
export const OfflineBannerTextStyles = {
  message: lato(13, 700, AppColors.bodyText),
} as const satisfies Record<string, TextStyle>;

/** The failure notices at the top of the app. */
export const NotificationBannerTextStyles = {
  title: lato(14, 700, AppColors.white),
  body: lato(14, 400, AppColors.white),
  more: lato(12, 700, AppColors.white),
} as const satisfies Record<string, TextStyle>;

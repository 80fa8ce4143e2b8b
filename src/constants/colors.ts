// The palette, named once. Screens use these names, never colour literals.
export const AppColors = {
  brand: '#22156A',
  bottomBar: '#1F1F55',
  pageBackground: '#FBFBFB',
  bodyText: '#3A3F4B',
  secondaryText: '#656D7F',
  /** Hints, idle tabs, field borders: 4.5:1 on white and on the page background. */
  mutedText: '#6D7488',
  lightTitle: '#E5E4EC',
  /** Field errors and error icons: 4.5:1 on white and on the page background. */
  error: '#E8042A',
  /** Present: 4.5:1 as text on white and on the present backgrounds. */
  success: '#118100',
  brandSecondShade: '#3C26BF',
  snackbarBackground: '#424242DF',
  white: '#FFFFFF',
  black: '#000000',
  /** White at 60 %: inactive items of the bottom bar. */
  whiteMuted: '#FFFFFF99',
  /** Shadow above the bottom bar: black at 10 %. */
  bottomBarShadow: '#0000001A',
  /** Under the QR button, so it stands out on a white page. */
  qrButtonShadow: '#00000033',
  /** Top-left end of the QR button's gradient (the other end is white). */
  qrButtonGradientStart: '#F7F7F7',
  /** The password eye while its field shows no error: 3:1 on white, as a control's only mark. */
  passwordEye: '#8E95A6',
  /** The confirmation sheet's information icon. */
  confirmationIcon: '#FD9800',
  /** Wheel rows outside the centre band. */
  wheelText: '#424242',
  /** Behind an open sheet. */
  sheetBarrier: '#0000008A',
  /** Behind the forced-update dialog: black at 54 %. */
  updateBarrier: '#0000008A',
  /** Behind the progress dialog: black at 70 %. */
  progressBarrier: '#000000B3',
  /** The card of a student on academic hold, and its banner. */
  academicHoldBackground: '#FCF7EB',
  /** Hold labels: 4.5:1 as text on white and on the hold background. */
  academicHoldAccent: '#A46300',
  absentBackground: '#FFE9EA',
  /** Absent: 4.5:1 as text on white and on the absent backgrounds. */
  absentIcon: '#C10000',
  lateBackground: '#FFF6DB',
  /** Late: 4.5:1 as text on white and on the late backgrounds. */
  lateIcon: '#8D6500',
  presentBackground: '#E9FBD9',
  /** Placeholders while a picture or card loads. */
  skeleton: '#E0E0E0',
  /** The roll-number tag of the student card. */
  tagBackground: '#F1F1F4',
  progressTrack: '#ECEDF0',
  /** White at 20 % and 30 %: the progress dialog's badge and its ring. */
  whiteSoft: '#FFFFFF33',
  whiteRing: '#FFFFFF4D',
  /** The brand colour at 25 %: soft shadows of cards over a barrier. */
  brandShadow: '#22156A40',
  /** The scanner: the shade around the cut-out (black at 55 %) and its corner marks. */
  scannerShade: '#0000008C',
  scannerMarkStart: '#3A0CA3',
  scannerMarkEnd: '#4361EE',
  /** The scanner's app-bar error icon. */
  scanErrorIcon: '#CC0000',
  /** The glass pill: black at 25 % with a border of #1B1616 at 15 %. */
  glassFill: '#00000040',
  glassBorder: '#1B161626',
  /** Round buttons on the glass pill: white at 10 %. */
  glassButton: '#FFFFFF1A',
  /** Thin borders of light cards. */
  cardBorder: '#ECEDF0',
  /** The last-sync banner: a light lavender. */
  lastSyncBanner: '#EEEAFB',
  /** Thin grey lines between rows of settings and lists. */
  divider: '#E0E0E0',
  /** The empty part of a progress bar: a lavender that shows on white and on the banner. */
  rosterProgressTrack: '#C9C3E6',
  /** The light grey circle behind an empty list's icon. */
  emptyStateCircle: '#EFEFF2',
  /** Red behind a card swiped away to delete it. */
  swipeDelete: '#E53935',
  /** The grey box of a tap tooltip (grey 700 at 90 %). */
  tooltipBackground: '#616161E6',
  /** Selected backgrounds of the class list's status buttons. */
  presentSelected: '#D3FFCC',
  lateSelected: '#FFEBCC',
  absentSelected: '#FFCCCC',
  leaveSelected: '#ECEAFB',
  /** The brand colour at 8 %: pale circles behind notice icons. */
  brandPale: '#22156A14',
  /** The error red at 12 %: the circle of the not-found panel. */
  errorPale: '#E8042A1F',
  /** The two ends of the default student avatar's gradient. */
  avatarGradientStart: '#22156A99',
  avatarGradientEnd: '#22156A',
  transparent: 'transparent',
  /** The offline banner under the app bars: a pale amber that dark text reads on. */
  offlineBanner: '#FFF6DB',
  /** Opaque dark grey of the banners over the top of the app (unlike the snackbar's). */
  topBanner: '#424242',
} as const;

// The palette, named once. Screens use these names, never colour literals.
export const AppColors = {
  brand: '#22156A',
  bottomBar: '#1F1F55',
  pageBackground: '#FBFBFB',
  bodyText: '#3A3F4B',
  secondaryText: '#656D7F',
  mutedText: '#9DA2B0',
  lightTitle: '#E5E4EC',
  error: '#FB2448',
  success: '#1BCC00',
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
  /** The confirmation sheet's information icon. */
  confirmationIcon: '#FD9800',
  /** Wheel rows outside the centre band. */
  wheelText: '#424242',
  /** Behind an open sheet. */
  sheetBarrier: '#0000008A',
  transparent: 'transparent',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

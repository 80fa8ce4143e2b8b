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
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

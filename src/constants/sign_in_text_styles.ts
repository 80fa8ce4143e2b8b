// Text styles of the sign-in screens: the shared styles, some in another colour.
import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { lato, TextStyles } from './text_constant';

export const SignInTextStyles = {
  title: TextStyles.body24Bold,
  subtitle: TextStyles.secondary16Medium,
  description: TextStyles.secondary14Medium,
  label: TextStyles.body12Bold,
  or: TextStyles.body14Medium,
  smallLink: TextStyles.brand14SemiBold,
  link: { ...TextStyles.body18SemiBold, color: AppColors.brand },
  backLink: { ...TextStyles.body18ExtraBold, color: AppColors.brand },
  paragraph: TextStyles.secondary16Medium,
  /** The address inside the paragraph: the same text, bold. */
  paragraphBold: lato(16, 700, AppColors.secondaryText),
  button: { ...TextStyles.body18SemiBold, color: AppColors.white },
  version: TextStyles.secondary12Regular,
  // Field text, hints and field errors keep the platform's default font.
  input: { fontSize: 16, color: AppColors.bodyText },
  fieldError: { fontSize: 12, color: AppColors.error },
} as const satisfies Record<string, TextStyle>;

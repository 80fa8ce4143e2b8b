// Sizes and the few colours of the sign-in screens (login, forgot password,
// verify) that the shared palette does not name yet. Fractions are of the
// screen's width or height.

import { AppColors } from './colors';

export const SignInColors = {
  ...AppColors,
  /** The password eye while its field shows no error. */
  eyeIdle: AppColors.passwordEye,
} as const;

export const SignInSizes = {
  /** Inset of the content column on every side, of the screen width. */
  contentInsetFraction: 0.06,
  /** The illustration's own proportions (width / height). */
  illustrationAspectRatio: 320 / 240,
  /** Below this height the room left for the illustration is left empty. */
  illustrationMinHeight: 96,
  /** The illustration is never drawn wider than this. */
  illustrationMaxWidth: 720,
  /** The form's column is never wider than this (tablets, desktop windows). */
  formMaxWidth: 480,
  /** Beside the illustration, the form's column takes at most this share of the width. */
  sideBySideFormShare: 0.5,
  titleTop: 20,
  titleToSubtitle: 5,
  labelToField: 8,
  fieldToField: 20,
  fieldBorderWidth: 1,
  fieldRadius: 10,
  fieldPaddingHorizontal: 14,
  fieldHeight: 50,
  fieldErrorTop: 6,
  eyeIconSize: 22,
  eyeTouchPadding: 8,
  buttonHeight: 50,
  loginHeaderGapFraction: 0.04,
  linkToButtonGapFraction: 0.04,
  buttonToVersionGapFraction: 0.03,
  forgotLinkTop: 12,
  doubleArrowIconSize: 16,
  doubleArrowGap: 4,
  pressedOpacity: 0.85,
} as const;

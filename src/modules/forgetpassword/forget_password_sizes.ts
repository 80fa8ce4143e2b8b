// Gaps of the forgot-password screen, as fractions of the screen height.
export const ForgetPasswordSizes = {
  smallGapFraction: 0.01,
  buttonGapFraction: 0.18,
} as const;

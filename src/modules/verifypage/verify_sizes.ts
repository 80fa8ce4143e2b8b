// Gaps of the verify screen, as fractions of the screen height.
export const VerifySizes = {
  paragraphGapFraction: 0.07,
  instructionGapFraction: 0.04,
  backLinkGapFraction: 0.1,
  bottomGapFraction: 0.2,
} as const;

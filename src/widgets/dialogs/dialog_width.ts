import type { DialogWidthRule } from '../../constants/sizes/overlay_sizes';

const TABLET_FROM = 600;

/**
 * A dialog's width for a screen: the tablet or phone rule's share of the
 * width, held between its limits, and never wider than the screen itself
 * (the phone minimum would otherwise overflow the narrowest phones).
 */
export function dialogWidth(
  screenWidth: number,
  rules: { readonly tablet: DialogWidthRule; readonly mobile: DialogWidthRule },
): number {
  const rule = screenWidth >= TABLET_FROM ? rules.tablet : rules.mobile;
  const held = Math.min(rule.max, Math.max(rule.min, screenWidth * rule.share));
  return Math.min(held, screenWidth);
}

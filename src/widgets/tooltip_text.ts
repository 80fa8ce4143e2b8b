// What a tap tooltip lists and the "+N" badge beside its label, from a raw
// text of names (the user's branches arrive joined with ", ").

export const TOOLTIP_SEPARATOR = ' • ';

/** Splits at commas, "|" and line breaks, trims, drops empty parts and repeats, and joins with " • ". */
export function formatTooltip(source: string): string {
  const parts: string[] = [];
  for (const raw of source.split(/[,|\n]/)) {
    const part = raw.trim();
    if (part !== '' && !parts.includes(part)) parts.push(part);
  }
  return parts.join(TOOLTIP_SEPARATOR);
}

/** How many names the tooltip text holds. */
export function tooltipPartCount(tooltip: string): number {
  return tooltip === '' ? 0 : tooltip.split(TOOLTIP_SEPARATOR).length;
}

/** "+" and the number of names beyond the first; none for one name or none. */
export function tooltipBadge(tooltip: string): string | null {
  const count = tooltipPartCount(tooltip);
  return count >= 2 ? `+${count - 1}` : null;
}

import { HomeSizes } from '../../constants/sizes/overview_sizes';

/** The status cards' text scale: the shorter screen side over 375, held to 0.9–1.5. */
export function homeScale(width: number, height: number): number {
  const scale = Math.min(width, height) / HomeSizes.scaleBase;
  return Math.min(HomeSizes.scaleMax, Math.max(HomeSizes.scaleMin, scale));
}

/** How much of a ring is drawn: a share above 1 (more marks than the roster) is a full ring. */
export function ringFill(percentage: number): number {
  if (!Number.isFinite(percentage) || percentage <= 0) return 0;
  return Math.min(1, percentage);
}

/** A value of three or more characters gets the larger circle and smaller digits. */
export function isWideValue(value: string): boolean {
  return value.length >= 3;
}

/*
 * Creates the device build's haptics, a new instance per call.
 */
import { ExpoHaptics } from './expo_haptics';
import type { Haptics } from './haptics';

export function createHaptics(): Haptics {
  return new ExpoHaptics();
}

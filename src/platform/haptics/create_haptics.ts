/*
 * Supplies haptics that load expo-haptics only once a feedback method is called.
 */
import { ExpoHaptics } from './expo_haptics';
import type { CreateHaptics, Haptics } from './haptics';

export const createHaptics = ((): Haptics => new ExpoHaptics()) satisfies CreateHaptics;

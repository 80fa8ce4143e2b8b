import type { CreateHaptics, Haptics } from './haptics';
import { SilentHaptics } from './silent_haptics';

// Browsers give no reliable touch feedback; the web build stays silent.
export const createHaptics = ((): Haptics => new SilentHaptics()) satisfies CreateHaptics;

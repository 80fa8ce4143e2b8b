import type { Haptics } from './haptics';
import { SilentHaptics } from './silent_haptics';

// Browsers give no reliable touch feedback; the web build stays silent.
export function createHaptics(): Haptics {
  return new SilentHaptics();
}

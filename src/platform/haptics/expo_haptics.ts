import type * as ExpoHapticsModule from 'expo-haptics';

import { Haptics } from './haptics';

// Loaded on first use: the registry that names this adapter is also loaded
// by the Node test suites, where the native module does not exist.
const loadModule = (): Promise<typeof ExpoHapticsModule> => import('expo-haptics');

/** Haptics over expo-haptics; a device without a vibrator just stays still. */
export class ExpoHaptics extends Haptics {
  override selectionClick(): void {
    void loadModule()
      .then((module) => module.selectionAsync())
      .catch(() => undefined);
  }

  override lightImpact(): void {
    void loadModule()
      .then((module) => module.impactAsync(module.ImpactFeedbackStyle.Light))
      .catch(() => undefined);
  }

  override mediumImpact(): void {
    void loadModule()
      .then((module) => module.impactAsync(module.ImpactFeedbackStyle.Medium))
      .catch(() => undefined);
  }
}

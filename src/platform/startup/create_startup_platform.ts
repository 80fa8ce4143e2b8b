/*
 * Selects the Expo implementation of the start-up facilities, checked against `StartupPlatform`.
 */
import { expoStartupPlatform } from './expo_startup_platform';
import type { StartupPlatform } from './startup_platform';

export const startupPlatform = expoStartupPlatform satisfies StartupPlatform;

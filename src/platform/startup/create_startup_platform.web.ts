/*
 * Selects the browser implementation under the same export name for web builds.
 */
import { browserStartupPlatform } from './browser_startup_platform';
import type { StartupPlatform } from './startup_platform';

export const startupPlatform = browserStartupPlatform satisfies StartupPlatform;

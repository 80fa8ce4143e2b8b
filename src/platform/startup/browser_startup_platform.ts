import * as SplashScreen from 'expo-splash-screen';

import { embeddedEnv } from '../build_info/embedded_env';
import type { StartupPlatform } from './startup_platform';

export const browserStartupPlatform = {
  holdLaunchSplash: async () => {
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  readEmbeddedEnv: embeddedEnv,
  // The web build reports to the console; there is no Firebase app to start.
  initializeFirebase: async () => undefined,
  installErrorCapture: (onFatal) => {
    window.addEventListener('error', (event) => {
      onFatal(event.error ?? event.message);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      onFatal(event.reason);
      event.preventDefault();
    });
  },
  // Browsers lock orientation only in full screen; the layout is portrait anyway.
  lockPortrait: async () => undefined,
} satisfies StartupPlatform;

import { getApp } from '@react-native-firebase/app';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';

import { embeddedEnv } from '../build_info/embedded_env';
import type { StartupPlatform } from './startup_platform';

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

export const expoStartupPlatform = {
  holdLaunchSplash: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  readEmbeddedEnv: embeddedEnv,
  initializeFirebase: async () => {
    // The native side initialises the default app from google-services.json;
    // asking for it confirms it is there.
    getApp();
  },
  installErrorCapture: (onFatal) => {
    const g = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
    // Replacing the global handler keeps a render or event error from ending the process.
    g.ErrorUtils?.setGlobalHandler((error) => onFatal(error));
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => onFatal(error),
    });
  },
  lockPortrait: async () => {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
} satisfies StartupPlatform;

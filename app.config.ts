import fs from 'node:fs';
import path from 'node:path';

import { parse as parseDotEnv } from 'dotenv';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// ".env" is read here, when the bundle is built, and its values travel inside
// the app config; the app reads them at start. A missing file embeds nothing,
// and start-up then stops with its message. APP_ENV_FILE names another file
// to build with (the browser tests point a build at their own server).
function readDotEnv(): Record<string, string> | null {
  const file = process.env.APP_ENV_FILE ?? path.join(__dirname, '.env');
  try {
    return parseDotEnv(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// The Firebase project is a deployment setting: its Android configuration is
// supplied at build time, and the Firebase plugins join only when it is there.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const hasFirebaseConfig = fs.existsSync(path.resolve(__dirname, googleServicesFile));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Klassora Attendance',
  slug: 'klassora-attendance',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FBFBFB',
  android: {
    package: 'com.darozodizaru.attendance',
    adaptiveIcon: {
      backgroundColor: '#22156A',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ['CAMERA', 'REQUEST_INSTALL_PACKAGES', 'POST_NOTIFICATIONS'],
    predictiveBackGestureEnabled: false,
    ...(hasFirebaseConfig ? { googleServicesFile } : {}),
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Klassora Attendance',
    backgroundColor: '#22156A',
  },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-asset',
    'expo-font',
    'expo-image',
    [
      'expo-splash-screen',
      { backgroundColor: '#22156A', image: './assets/splash-icon.png', imageWidth: 200 },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // The scanner needs the camera only; without this the plugin also asks for the microphone.
    [
      'expo-camera',
      {
        cameraPermission: 'Allow $(PRODUCT_NAME) to scan the QR codes on student cards.',
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    // A short sound in the foreground: no microphone, no background playback service.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    'expo-sharing',
    ...(hasFirebaseConfig
      ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
      : []),
  ],
  extra: {
    dotenv: readDotEnv(),
    buildFlavor: process.env.BUILD_FLAVOR ?? 'store',
  },
});

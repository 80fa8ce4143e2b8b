import fs from 'node:fs';
import path from 'node:path';

import { parse as parseDotEnv } from 'dotenv';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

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

const DEFAULT_VERSION = '1.0.0';

/**
 * The Android version code of a version "major.minor.patch" (missing parts
 * count as 0): major × 1,000,000 + minor × 1,000 + patch, so a later version
 * always has a higher code. Anything else stops the build.
 */
export function versionCodeOf(version: string): number {
  const match = /^(\d{1,4})(?:\.(\d{1,3}))?(?:\.(\d{1,3}))?$/.exec(version);
  const code =
    match === null
      ? NaN
      : Number(match[1]) * 1_000_000 + Number(match[2] ?? 0) * 1_000 + Number(match[3] ?? 0);
  // Google Play's upper bound for version codes.
  if (!(code >= 1 && code <= 2_100_000_000)) {
    throw new Error(`APP_VERSION "${version}" must look like 1.2.3 (numbers up to 2100.999.999)`);
  }
  return code;
}

// Permissions libraries declare that nothing here uses: storage (files stay in
// the app's own folders), overlays, re-scheduling after a reboot (every
// notification is shown at once), audio routing (sound is only played),
// Wi-Fi details (the connectivity check needs none) and the advertising id.
const UNUSED_LIBRARY_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_WIFI_STATE',
  // Firebase's analytics (which remote config pulls in) adds it; no ads here.
  'com.google.android.gms.permission.AD_ID',
];
const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

const NO_DATA_EXTRACTION_RULES = 'no_data_extraction_rules';
// Every domain, for cloud backup and for device-to-device transfer alike.
const EXCLUDE_EVERYTHING = ['root', 'file', 'database', 'sharedpref', 'external']
  .map((domain) => `    <exclude domain="${domain}" path="." />`)
  .join('\n');

/**
 * Keeps the attendance database and the stored sign-in on this device:
 * allowBackup off stops backups, and from Android 12 on these rules also stop
 * the device-to-device transfer that allowBackup does not cover.
 */
const withNoDataExtraction: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(
        path.join(folder, `${NO_DATA_EXTRACTION_RULES}.xml`),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<data-extraction-rules>',
          '  <cloud-backup>',
          EXCLUDE_EVERYTHING,
          '  </cloud-backup>',
          '  <device-transfer>',
          EXCLUDE_EVERYTHING,
          '  </device-transfer>',
          '</data-extraction-rules>',
          '',
        ].join('\n'),
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:dataExtractionRules'] = `@xml/${NO_DATA_EXTRACTION_RULES}`;
      delete application.$['android:fullBackupContent'];
    }
    return modConfig;
  });
};

/** Lets the app ask whether the store app can open its details page (Android 11+ visibility). */
const withStoreLinkQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'market' } }],
          },
        ],
      },
    ];
    return modConfig;
  });

// The Firebase project is a deployment setting: its Android configuration is
// supplied at build time, and the Firebase plugins join only when it is there.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const hasFirebaseConfig = fs.existsSync(path.resolve(__dirname, googleServicesFile));

// "sideload" builds download and install their own updates; store builds leave that to the store.
const buildFlavor = process.env.BUILD_FLAVOR ?? 'store';
const isSideload = buildFlavor === 'sideload';

export default ({ config }: ConfigContext): ExpoConfig => {
  const dotenv = readDotEnv();
  const version = dotenv?.APP_VERSION || DEFAULT_VERSION;
  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Klassora Attendance',
    slug: 'klassora-attendance',
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FBFBFB',
    android: {
      package: 'com.darozodizaru.attendance',
      versionCode: versionCodeOf(version),
      allowBackup: false,
      adaptiveIcon: {
        backgroundColor: '#22156A',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ['CAMERA', 'POST_NOTIFICATIONS', ...(isSideload ? [INSTALL_PACKAGES] : [])],
      blockedPermissions: [
        ...UNUSED_LIBRARY_PERMISSIONS,
        ...(isSideload ? [] : [INSTALL_PACKAGES]),
      ],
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
      // Its backup rules would exclude only its own store; ours exclude everything.
      ['expo-secure-store', { configureAndroidBackup: false }],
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
      // The failed-sync notifications: a monochrome icon in the brand colour, on "now_channel".
      [
        'expo-notifications',
        {
          icon: './assets/android-icon-monochrome.png',
          color: '#22156A',
          defaultChannel: 'now_channel',
        },
      ],
      'expo-sharing',
      ...(hasFirebaseConfig
        ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
        : []),
    ],
    extra: {
      dotenv,
      buildFlavor,
      // Screens are routed by React Navigation, not Expo Router: naming the
      // folder keeps the CLI from finding src/app and announcing it as one.
      router: { root: 'src/app' },
    },
  };
  return withStoreLinkQuery(withNoDataExtraction(expoConfig));
};

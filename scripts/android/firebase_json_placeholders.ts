// React Native Firebase takes its Android settings from the "react-native"
// block of firebase.json, in the project folder above "android". Its Gradle
// files (app/android/build.gradle, analytics/android/build.gradle) turn them
// into manifest placeholders of its libraries, which the Gradle merge fills
// in: "${firebaseJsonAutoCollectionEnabled}" becomes the value of
// firebase_analytics_collection_enabled. Without Gradle, this gives the same
// values, so a check can read the merged manifest's meta-data.
import fs from 'node:fs';
import path from 'node:path';

export type FirebaseJsonSettings = Readonly<Record<string, unknown>>;

/** The "react-native" block of the project's firebase.json; none when the file or the block is missing. */
export function readFirebaseJson(projectDir: string): FirebaseJsonSettings | null {
  const file = path.join(projectDir, 'firebase.json');
  if (!fs.existsSync(file)) return null;
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const block = json['react-native'];
  return typeof block === 'object' && block !== null ? (block as FirebaseJsonSettings) : null;
}

// Each placeholder, the firebase.json key it follows and the value when the key is absent.
const FLAGS: readonly (readonly [placeholder: string, key: string, unset: boolean])[] = [
  ['firebaseJsonDataCollectionDefaultEnabled', 'app_data_collection_default_enabled', true],
  ['firebaseJsonCollectionDeactivated', 'analytics_collection_deactivated', false],
  ['firebaseJsonAdidEnabled', 'google_analytics_adid_collection_enabled', true],
  ['firebaseJsonSsaidEnabled', 'google_analytics_ssaid_collection_enabled', true],
  [
    'firebaseJsonAutomaticScreenReportingEnabled',
    'google_analytics_automatic_screen_reporting_enabled',
    true,
  ],
  ['firebaseJsonAnalyticsStorageEnabled', 'analytics_default_allow_analytics_storage', true],
  ['firebaseJsonAdStorageEnabled', 'analytics_default_allow_ad_storage', true],
  ['firebaseJsonAdUserDataEnabled', 'analytics_default_allow_ad_user_data', true],
  [
    'firebaseJsonPersonalizationEnabled',
    'analytics_default_allow_ad_personalization_signals',
    true,
  ],
];

/** As the Gradle files read a flag: a set key is on only when it is `true`. */
function flag(settings: FirebaseJsonSettings | null, key: string, unset: boolean): boolean {
  const value = settings?.[key];
  return value === undefined || value === null ? unset : value === true;
}

/** The placeholder values React Native Firebase's libraries build with. */
export function firebaseJsonPlaceholders(
  settings: FirebaseJsonSettings | null,
): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [placeholder, key, unset] of FLAGS) {
    values[placeholder] = String(flag(settings, key, unset));
  }
  // Analytics follows the SDK-wide default unless its own key is set.
  const automatic = settings?.analytics_auto_collection_enabled;
  values.firebaseJsonAutoCollectionEnabled =
    automatic === undefined || automatic === null
      ? values.firebaseJsonDataCollectionDefaultEnabled
      : String(automatic === true);
  return values;
}

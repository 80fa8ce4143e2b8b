/*
 * Runs the build checks over small Android projects written to a temporary folder, and tests the
 * version-code arithmetic on its own. `SOUND` describes a project that passes; a case overrides a
 * few of its fields, `writeProject` turns the result into files, and `problemsOf` returns the
 * failed checks by name and deletes the folder. Because a case starts from a passing project,
 * whatever is reported comes from its override. Changing a value in `EXPECTED` means changing the
 * matching fixture text too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { versionCodeOf } from '../../../app.config';
import {
  androidBuildFindings,
  type AndroidExpectations,
} from '../../../scripts/android/android_build_findings';

/**
 * 2.3.4 packs into 2 * 1,000,000 + 3 * 1,000 + 4 = 2,003,004. The permissions are those left after
 * merging: CAMERA comes from the app's manifest, INTERNET from the library's.
 */
const EXPECTED: AndroidExpectations = {
  packageId: 'com.example.attendance',
  appName: 'Attendance',
  versionName: '2.3.4',
  versionCode: 2_003_004,
  permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
  notificationChannel: 'now_channel',
  notificationColor: '#22156A',
  metaData: {
    firebase_analytics_collection_enabled: 'false',
    google_analytics_adid_collection_enabled: 'false',
  },
};

/**
 * One switch has two names: `analytics_auto_collection_enabled` here decides
 * `firebase_analytics_collection_enabled` in the merged meta-data. The advertising id key is the
 * same in both places.
 */
const ANALYTICS_OFF = JSON.stringify({
  'react-native': {
    analytics_auto_collection_enabled: false,
    google_analytics_adid_collection_enabled: false,
  },
});

/**
 * Used for both cloud backup and device transfer, since Android's extraction rules treat the two
 * separately and each needs its own excludes.
 */
const EVERYTHING_OUT = ['root', 'file', 'database', 'sharedpref', 'external']
  .map((domain) => `<exclude domain="${domain}" path="." />`)
  .join('');

/** The parts of a prebuilt project a fault changes; the defaults pass every check. */
interface Fixture {
  appPermissions: string;
  libraryPermissions: string;
  allowBackup: string;
  orientation: string;
  deviceTransfer: string;
  /**
   * Holds its quotes too, since it is pasted into build.gradle as a string literal; `versionCode`
   * is pasted as a bare number.
   */
  versionName: string;
  versionCode: string;
  channelMeta: string;
  /** The app's own analytics entries. */
  analyticsMeta: string;
  /** The text of firebase.json beside "android"; none for no file. */
  firebaseJson: string | null;
  strings: string;
  /**
   * Never written to a file: it is passed to the checks directly, as the text that prebuild
   * printed.
   */
  prebuildOutput: string;
}

/**
 * An override replaces a field's whole text, so a case that adds a permission has to start from
 * the `SOUND` value and append to it.
 */
const SOUND: Fixture = {
  appPermissions: [
    '<uses-permission android:name="android.permission.CAMERA"/>',
    // A library's storage permission, removed at the merge.
    '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
  ].join(''),
  libraryPermissions: [
    '<uses-permission android:name="android.permission.INTERNET"/>',
    '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>',
  ].join(''),
  allowBackup: 'false',
  orientation: 'portrait',
  deviceTransfer: `<device-transfer>${EVERYTHING_OUT}</device-transfer>`,
  versionName: '"2.3.4"',
  versionCode: '2003004',
  channelMeta:
    '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="now_channel"/>',
  analyticsMeta: '',
  firebaseJson: ANALYTICS_OFF,
  strings:
    '<string name="app_name">Attendance</string><string name="expo_system_ui_user_interface_style">light</string>',
  prebuildOutput: '✔ Finished prebuild',
};

function writeProject(fixture: Fixture): { androidDir: string; library: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'android-findings-'));
  const androidDir = path.join(root, 'android');
  const main = path.join(androidDir, 'app', 'src', 'main');
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };
  write(
    path.join(main, 'AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
      ${fixture.appPermissions}
      <queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="market"/></intent></queries>
      <application android:name=".MainApplication" android:allowBackup="${fixture.allowBackup}" android:dataExtractionRules="@xml/rules">
        ${fixture.channelMeta}
        ${fixture.analyticsMeta}
        <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
        <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
        <activity android:name=".MainActivity" android:screenOrientation="${fixture.orientation}"/>
      </application>
    </manifest>`,
  );
  // The cloud-backup part is complete in every fixture, so an empty `deviceTransfer` leaves a
  // single fault to find.
  write(
    path.join(main, 'res', 'xml', 'rules.xml'),
    `<data-extraction-rules><cloud-backup>${EVERYTHING_OUT}</cloud-backup>${fixture.deviceTransfer}</data-extraction-rules>`,
  );
  write(
    path.join(main, 'res', 'values', 'strings.xml'),
    `<resources>${fixture.strings}</resources>`,
  );
  // The same colour as the expected `#22156A` but in lower case, so the check passes only if it
  // ignores the case of the hex digits.
  write(
    path.join(main, 'res', 'values', 'colors.xml'),
    '<resources><color name="notification_icon_color">#22156a</color></resources>',
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    write(path.join(main, 'res', `drawable-${density}`, 'notification_icon.png'), 'png');
  }
  write(
    path.join(androidDir, 'app', 'build.gradle'),
    `android {\n    namespace 'com.example.attendance'\n    defaultConfig {\n        applicationId 'com.example.attendance'\n        versionCode ${fixture.versionCode}\n        versionName ${fixture.versionName}\n    }\n}\n`,
  );
  // Sits beside the android folder, not inside it. With null the file is left out, and both
  // analytics switches are then reported as true.
  if (fixture.firebaseJson !== null) write(path.join(root, 'firebase.json'), fixture.firebaseJson);
  // The escaped dollar signs below keep `${...}` as literal text in the library's manifest, as
  // placeholders whose values depend on firebase.json.
  const library = path.join(root, 'library', 'AndroidManifest.xml');
  // As React Native Firebase's analytics library declares its switches.
  write(
    library,
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${fixture.libraryPermissions}
      <application>
        <meta-data android:name="firebase_analytics_collection_enabled" android:value="\${firebaseJsonAutoCollectionEnabled}"/>
        <meta-data android:name="google_analytics_adid_collection_enabled" android:value="\${firebaseJsonAdidEnabled}"/>
      </application>
    </manifest>`,
  );
  return { androidDir, library };
}

async function problemsOf(changes: Partial<Fixture>): Promise<Record<string, string>> {
  const fixture = { ...SOUND, ...changes };
  const { androidDir, library } = writeProject(fixture);
  try {
    const findings = await androidBuildFindings(
      { androidDir, libraryManifests: [library], prebuildOutput: fixture.prebuildOutput },
      EXPECTED,
    );
    // Checks that passed have a null problem and are dropped, so a sound project gives an empty
    // object.
    return Object.fromEntries(
      findings.flatMap(({ check, problem }) => (problem === null ? [] : [[check, problem]])),
    );
  } finally {
    // `androidDir` is one level below the temporary root, so its parent is what has to go. In
    // `finally`, it goes even when the checks throw.
    fs.rmSync(path.dirname(androidDir), { recursive: true, force: true });
  }
}

describe('the Android build findings', () => {
  it('pass a project that is as it should be, with a removed library permission', async () => {
    expect(await problemsOf({})).toEqual({});
  });

  // A row holds the case, the fields to change, the check that should fail and a pattern for its
  // message. The patterns anchored with ^ and $ prove that just one switch is reported: with only
  // the advertising id left on, the collection switch must not appear in the message.
  it.each<[string, Partial<Fixture>, string, RegExp]>([
    [
      'a library that adds the microphone',
      {
        libraryPermissions: `${SOUND.libraryPermissions}<uses-permission android:name="android.permission.RECORD_AUDIO"/>`,
      },
      'permissions',
      /not used but merged: android\.permission\.RECORD_AUDIO/,
    ],
    [
      'install-packages in a build that should not have it',
      {
        appPermissions: `${SOUND.appPermissions}<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>`,
      },
      'permissions',
      /REQUEST_INSTALL_PACKAGES/,
    ],
    [
      'a used permission missing',
      { libraryPermissions: '' },
      'permissions',
      /missing: android\.permission\.INTERNET/,
    ],
    ['backups allowed', { allowBackup: 'true' }, 'no backup', /allowBackup is true/],
    [
      'device-to-device transfer left open',
      { deviceTransfer: '' },
      'no data extraction',
      /device-transfer lets out everything/,
    ],
    [
      'the template version',
      { versionName: '"1.0.0"', versionCode: '1' },
      'version name and code',
      /versionName 1\.0\.0, versionCode 1/,
    ],
    ['a landscape activity', { orientation: 'landscape' }, 'portrait', /landscape/],
    ['no default notification channel', { channelMeta: '' }, 'notification channel', /not set/],
    [
      'no firebase.json',
      { firebaseJson: null },
      'merged meta-data (firebase.json)',
      /firebase_analytics_collection_enabled is true, google_analytics_adid_collection_enabled is true \(no "react-native" block/,
    ],
    [
      'firebase.json leaving the advertising id on',
      {
        firebaseJson: JSON.stringify({
          'react-native': { analytics_auto_collection_enabled: false },
        }),
      },
      'merged meta-data (firebase.json)',
      /^google_analytics_adid_collection_enabled is true$/,
    ],
    [
      "the app's manifest turning collection back on",
      {
        analyticsMeta:
          '<meta-data android:name="firebase_analytics_collection_enabled" android:value="true"/>',
      },
      'merged meta-data (firebase.json)',
      /^firebase_analytics_collection_enabled is true$/,
    ],
    [
      'userInterfaceStyle without expo-system-ui',
      {
        strings: '<string name="app_name">Attendance</string>',
        prebuildOutput: '» android: userInterfaceStyle: Install expo-system-ui in your project',
      },
      'user interface style (expo-system-ui)',
      /expo-system-ui/,
    ],
  ])('catch %s', async (_case, changes, check, problem) => {
    const problems = await problemsOf(changes);
    // The key list is compared whole, so a fault that also trips a second check fails the case, as
    // does one that goes unnoticed.
    expect(Object.keys(problems)).toEqual([check]);
    expect(problems[check]).toMatch(problem);
  });
});

describe('the version code from APP_VERSION', () => {
  // Minor and patch take three digits each, so 1.9.99 gives 1,009,099 and stays below 1.10.0 with
  // 1,010,000. Parts left out count as zero, as `3` shows.
  it.each<[string, number]>([
    ['1.0.0', 1_000_000],
    ['2.3.4', 2_003_004],
    ['1.10.0', 1_010_000],
    ['1.9.99', 1_009_099],
    ['3', 3_000_000],
  ])('%s gives %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // Besides malformed text, these are versions the scheme can't carry: 1.1000.0 would come to
  // 2,000,000, the same code as 2.0.0; 0.0.0 would come to 0; and 2101.0.0 would come to
  // 2,101,000,000, above Google Play's limit of 2,100,000,000.
  it.each(['', 'v1.2.3', '1.2.3-beta', '1.1000.0', '0.0.0', '2101.0.0'])(
    'stops the build for "%s"',
    (version) => {
      expect(() => versionCodeOf(version)).toThrow(/APP_VERSION/);
    },
  );
});

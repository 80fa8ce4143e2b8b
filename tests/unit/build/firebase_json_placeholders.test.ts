/*
 * Checks how settings from a firebase.json become string placeholders, and how those settings are
 * read from a folder. The first table hands settings objects straight to
 * `firebaseJsonPlaceholders`, with no file involved; the second group writes real files into a
 * temporary folder and calls `readFirebaseJson` on it. Null links the two: the reader gives it
 * when there is nothing to read, and the first row shows which placeholders follow from it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  firebaseJsonPlaceholders,
  readFirebaseJson,
  type FirebaseJsonSettings,
} from '../../../scripts/android/firebase_json_placeholders';

describe("React Native Firebase's placeholders from firebase.json", () => {
  it.each<[string, FirebaseJsonSettings | null, Record<string, string>]>([
    [
      'no settings: everything collects',
      null,
      {
        firebaseJsonAutoCollectionEnabled: 'true',
        firebaseJsonAdidEnabled: 'true',
        firebaseJsonCollectionDeactivated: 'false',
      },
    ],
    [
      'the SDK-wide default off turns analytics off with it',
      { app_data_collection_default_enabled: false },
      {
        firebaseJsonDataCollectionDefaultEnabled: 'false',
        firebaseJsonAutoCollectionEnabled: 'false',
      },
    ],
    [
      "analytics' own key over the SDK-wide default",
      { app_data_collection_default_enabled: false, analytics_auto_collection_enabled: true },
      { firebaseJsonAutoCollectionEnabled: 'true' },
    ],
    [
      'a set key that is not `true` counts as off, as Gradle reads it',
      { google_analytics_adid_collection_enabled: 'yes', analytics_auto_collection_enabled: 0 },
      { firebaseJsonAdidEnabled: 'false', firebaseJsonAutoCollectionEnabled: 'false' },
    ],
    [
      'a null key counts as unset',
      { google_analytics_ssaid_collection_enabled: null },
      { firebaseJsonSsaidEnabled: 'true' },
    ],
    [
      'deactivation is off unless set to true',
      { analytics_collection_deactivated: true },
      { firebaseJsonCollectionDeactivated: 'true' },
    ],
  ])('%s', (_case, settings, expected) => {
    // `toMatchObject` compares only the placeholders a row names, so a row states those its
    // setting decides and the result may hold others.
    expect(firebaseJsonPlaceholders(settings)).toMatchObject(expected);
  });

  describe('reading the file', () => {
    let folder: string;
    beforeEach(() => {
      // A fresh folder for each row keeps one row's file from turning up in the "no file" case.
      folder = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-json-'));
    });
    afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

    it.each<[string, string | null, FirebaseJsonSettings | null]>([
      ['no file', null, null],
      ['no "react-native" block', '{"other": {"a": false}}', null],
      ['the block', '{"react-native": {"a": false}}', { a: false }],
    ])('%s', (_case, text, expected) => {
      // A null text leaves the folder empty, which is the missing-file case.
      if (text !== null) fs.writeFileSync(path.join(folder, 'firebase.json'), text);
      expect(readFirebaseJson(folder)).toEqual(expected);
    });
  });
});

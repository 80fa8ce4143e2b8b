// What a prebuilt Android project must say, checked without an Android SDK:
// the app's own manifest and resources as `expo prebuild` wrote them, with
// the permissions and meta-data the linked libraries' manifests add at the
// Gradle merge (React Native Firebase's placeholders filled from firebase.json).
// Permissions that only Maven packages declare cannot be seen from here.
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { firebaseJsonPlaceholders, readFirebaseJson } from './firebase_json_placeholders';

/**
 * Strings are compared exactly with what the files hold, except notificationColor, where case is
 * ignored. versionCode is turned into text first, because the Gradle file is read as text.
 */
export interface AndroidExpectations {
  packageId: string;
  appName: string;
  versionName: string;
  versionCode: number;
  /** The merged manifest's permissions, exactly. */
  permissions: readonly string[];
  notificationChannel: string;
  /** "#RRGGBB". */
  notificationColor: string;
  /** Values the merged manifest's meta-data must have, by name. */
  metaData: Readonly<Record<string, string>>;
}

/**
 * The manifest paths must exist, since a file that cannot be read rejects the whole run instead of
 * giving a finding. prebuildOutput is searched for the hint to install expo-system-ui.
 */
export interface PrebuiltProject {
  /** The "android" folder prebuild wrote; firebase.json is read from the folder above it. */
  androidDir: string;
  /** AndroidManifest.xml of each linked library. */
  libraryManifests: readonly string[];
  /** What prebuild printed (its warnings name missing packages). */
  prebuildOutput: string;
}

export interface Finding {
  check: string;
  /** None when the check passed. */
  problem: string | null;
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * The XML parser's shape: attributes sit under "$", and child elements sit in arrays under their
 * tag name, even when there is just one.
 */
type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

const TOOLS_NODE = 'tools:node';
const NAME = 'android:name';
// Domains a data-extraction rule must exclude for nothing of the app to leave the device.
const EXTRACTION_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * A missing node, a missing key or a value that is not an array all give an empty list, so lookups
 * can be chained without checks. An element parsed to plain text, as an empty tag is, has no
 * children either.
 */
function childrenOf(node: unknown, key: string): XmlNode[] {
  if (typeof node !== 'object' || node === null) return [];
  const value = (node as Record<string, unknown>)[key];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/**
 * Both tags request a permission; the sdk-23 one just limits it to Android 6 and later, so it
 * counts in the merge too.
 */
function permissionEntries(manifest: Manifest): XmlNode[] {
  return [
    ...childrenOf(manifest.manifest, 'uses-permission'),
    ...childrenOf(manifest.manifest, 'uses-permission-sdk-23'),
  ];
}

/** The permissions after the Gradle merge: the app's and the libraries', less those the app removes. */
export function mergedPermissions(app: Manifest, libraries: readonly Manifest[]): string[] {
  // Removals are collected apart and applied at the end, so the app's tools:node="remove" wins
  // whatever the order of the entries: a CAMERA entry in a library disappears if the app removes
  // CAMERA.
  const removed = new Set<string>();
  const declared = new Set<string>();
  for (const entry of permissionEntries(app)) {
    const name = entry.$?.[NAME];
    if (name === undefined) continue;
    if (entry.$?.[TOOLS_NODE] === 'remove') removed.add(name);
    else declared.add(name);
  }
  for (const library of libraries) {
    for (const entry of permissionEntries(library)) {
      const name = entry.$?.[NAME];
      if (name !== undefined) declared.add(name);
    }
  }
  // The set has already folded together a permission that several manifests declare. Sorting keeps
  // the order in messages steady.
  return [...declared].filter((name) => !removed.has(name)).sort();
}

/**
 * Keeps all attributes of an entry, because some entries carry android:value and others
 * android:resource. If a name occurs twice, the later entry wins.
 */
function metaData(manifest: Manifest): Map<string, Record<string, string>> {
  const application = manifest.manifest.application?.[0];
  const entries = childrenOf(application, 'meta-data');
  return new Map(entries.map((entry) => [entry.$?.[NAME] ?? '', entry.$ ?? {}]));
}

/**
 * The meta-data values after the Gradle merge: the libraries' entries, their
 * "${name}" placeholders filled in, under the app's own entries.
 */
function mergedMetaData(
  app: Manifest,
  libraries: readonly Manifest[],
  placeholders: Readonly<Record<string, string>>,
): Map<string, string | undefined> {
  // Order decides here: a later library replaces an earlier one, and the app, written last,
  // replaces them all. An app entry with just an android:resource therefore leaves undefined,
  // which is reported as "not set".
  const merged = new Map<string, string | undefined>();
  // With firebaseJsonAdStorageEnabled at "false", "${firebaseJsonAdStorageEnabled}" becomes
  // "false". A placeholder with no known value stays as written, so it shows up in the finding's
  // text.
  const fill = (value: string) =>
    value.replace(/\$\{(\w+)\}/g, (whole, name: string) => placeholders[name] ?? whole);
  for (const library of libraries) {
    for (const [name, attributes] of metaData(library)) {
      const value = attributes['android:value'];
      merged.set(name, value === undefined ? undefined : fill(value));
    }
  }
  for (const [name, attributes] of metaData(app)) merged.set(name, attributes['android:value']);
  return merged;
}

/**
 * A missing file gives an empty object, so the checks that look up a name fail with a finding
 * rather than an exception.
 */
async function resourceValues(file: string): Promise<Record<string, string>> {
  if (!fs.existsSync(file)) return {};
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return AndroidConfig.Resources.getResourceItemsAsObject(xml.resources.string ?? []) ?? {};
}

async function colorValues(file: string): Promise<Record<string, string>> {
  if (!fs.existsSync(file)) return {};
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return AndroidConfig.Resources.getResourceItemsAsObject(xml.resources.color ?? []) ?? {};
}

/**
 * Reads the first line made up of the key, white space and one value, quoted or not: `versionName
 * "2.3.4"` gives 2.3.4 and `versionCode 2003004` gives the text 2003004. Any other form, such as
 * `key = value` or a trailing comment, gives null. The key goes into the pattern unescaped, so it
 * must be a plain word.
 */
function gradleValue(gradle: string, key: string): string | null {
  const match = new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(gradle);
  return match?.[1] ?? null;
}

/**
 * The caller builds the problem text before this runs, even for a check that passes, so those
 * expressions must cope with missing values.
 */
function problemIf(condition: boolean, problem: string): string | null {
  return condition ? problem : null;
}

/** Domains a rules section fails to exclude wholly. */
function notExcluded(section: unknown): string[] {
  // Only path "." covers a whole domain; a rule for one file or subfolder leaves the domain on the
  // missing list.
  const excluded = new Set(
    childrenOf(section, 'exclude')
      .filter((rule) => rule.$?.path === '.')
      .map((rule) => rule.$?.domain ?? ''),
  );
  // An include rule names something to let out, so it counts as a gap even when all the domains
  // are excluded.
  const includes = childrenOf(section, 'include').length;
  const missing = EXTRACTION_DOMAINS.filter((domain) => !excluded.has(domain));
  return includes > 0 ? [...missing, 'an include rule'] : missing;
}

async function extractionProblem(main: string, application: XmlNode | undefined) {
  const rules = application?.$?.['android:dataExtractionRules'];
  if (rules === undefined) return 'android:dataExtractionRules is not set';
  const file = path.join(main, 'res', 'xml', `${rules.replace('@xml/', '')}.xml`);
  if (!fs.existsSync(file)) return `${rules} does not exist`;
  const xml = (await XML.readXMLAsync({ path: file })) as Record<string, unknown>;
  const root = xml['data-extraction-rules'];
  // Cloud backup and device transfer are judged apart, as each needs its own section. If the first
  // excludes all but "external" and the second is absent, the result is "cloud-backup lets out
  // external; device-transfer lets out everything".
  const gaps = ['cloud-backup', 'device-transfer'].flatMap((kind) => {
    const section = childrenOf(root, kind)[0];
    const missing = section === undefined ? ['everything'] : notExcluded(section);
    return missing.length > 0 ? [`${kind} lets out ${missing.join(', ')}`] : [];
  });
  return gaps.length > 0 ? gaps.join('; ') : null;
}

/** Every check of the prebuilt project, passed or not. */
export async function androidBuildFindings(
  project: PrebuiltProject,
  expected: AndroidExpectations,
): Promise<Finding[]> {
  const main = path.join(project.androidDir, 'app', 'src', 'main');
  // A missing manifest or build.gradle rejects the promise, since nothing useful could be checked
  // without them. Missing strings.xml or colors.xml merely fail their own checks.
  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const libraries = await Promise.all(
    project.libraryManifests.map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)),
  );
  const gradle = fs.readFileSync(path.join(project.androidDir, 'app', 'build.gradle'), 'utf8');
  const strings = await resourceValues(path.join(main, 'res', 'values', 'strings.xml'));
  const colors = await colorValues(path.join(main, 'res', 'values', 'colors.xml'));
  const application = app.manifest.application?.[0] as XmlNode | undefined;
  // Matches the short name with its leading dot. If no activity has it, the portrait check fails
  // with "undefined" in its text.
  const activity = childrenOf(application, 'activity').find(
    (entry) => entry.$?.[NAME] === '.MainActivity',
  );
  const meta = metaData(app);
  // Null settings still give placeholders, at their defaults: ad storage then becomes "true", and
  // an expected "false" is reported as wrong.
  const settings = readFirebaseJson(path.dirname(project.androidDir));
  const merged = mergedMetaData(app, libraries, firebaseJsonPlaceholders(settings));
  const wrongMeta = Object.entries(expected.metaData)
    .filter(([name, value]) => merged.get(name) !== value)
    .map(([name]) => `${name} is ${merged.get(name) ?? 'not set'}`);
  const permissions = mergedPermissions(app, libraries);
  const wanted = [...expected.permissions].sort();
  // Compared in both directions, because the list must match exactly: an install permission merged
  // into a flavour that does not list it is extra, and one listed but not merged is missing.
  const extra = permissions.filter((name) => !wanted.includes(name));
  const missing = wanted.filter((name) => !permissions.includes(name));
  // Taken from the app's own entries, because the merged map keeps android:value alone and the
  // icon and colour are given as android:resource.
  const iconRes = meta.get('expo.modules.notifications.default_notification_icon')?.[
    'android:resource'
  ];
  const colorRes = meta.get('expo.modules.notifications.default_notification_color')?.[
    'android:resource'
  ];
  const iconFile = iconRes?.replace('@drawable/', '');
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const iconsMissing =
    iconFile === undefined
      ? densities
      : densities.filter(
          (density) =>
            !fs.existsSync(path.join(main, 'res', `drawable-${density}`, `${iconFile}.png`)),
        );
  // Android 11 and later hide other apps from a query unless the manifest declares it, so some
  // intent under <queries> must name the "market" scheme.
  const storeQuery = childrenOf(app.manifest, 'queries')
    .flatMap((query) => childrenOf(query, 'intent'))
    .some((intent) =>
      childrenOf(intent, 'data').some((data) => data.$?.['android:scheme'] === 'market'),
    );

  // Each key is the label printed for its check, and a null value means it passed. Keys must stay
  // distinct, or one check would overwrite another.
  const found: Record<string, string | null> = {
    'package id': problemIf(
      gradleValue(gradle, 'applicationId') !== expected.packageId ||
        gradleValue(gradle, 'namespace') !== expected.packageId,
      `applicationId ${gradleValue(gradle, 'applicationId')}, namespace ${gradleValue(gradle, 'namespace')}`,
    ),
    'app name': problemIf(
      strings.app_name !== expected.appName,
      `app_name is ${JSON.stringify(strings.app_name)}`,
    ),
    portrait: problemIf(
      activity?.$?.['android:screenOrientation'] !== 'portrait',
      `MainActivity's screenOrientation is ${activity?.$?.['android:screenOrientation']}`,
    ),
    'version name and code': problemIf(
      gradleValue(gradle, 'versionName') !== expected.versionName ||
        gradleValue(gradle, 'versionCode') !== String(expected.versionCode),
      `versionName ${gradleValue(gradle, 'versionName')}, versionCode ${gradleValue(gradle, 'versionCode')}`,
    ),
    permissions: problemIf(
      extra.length > 0 || missing.length > 0,
      [
        extra.length > 0 ? `not used but merged: ${extra.join(', ')}` : '',
        missing.length > 0 ? `missing: ${missing.join(', ')}` : '',
      ]
        .filter(Boolean)
        .join('; '),
    ),
    'notification channel': problemIf(
      meta.get('com.google.firebase.messaging.default_notification_channel_id')?.[
        'android:value'
      ] !== expected.notificationChannel,
      'the default notification channel is not set to the app channel',
    ),
    'notification icon and colour': problemIf(
      iconsMissing.length > 0 ||
        colorRes === undefined ||
        colors[colorRes.replace('@color/', '')]?.toUpperCase() !==
          expected.notificationColor.toUpperCase(),
      `icon ${iconRes ?? 'not set'} (missing at ${iconsMissing.join(', ') || 'none'}), colour ${colorRes ?? 'not set'}`,
    ),
    'no backup': problemIf(
      application?.$?.['android:allowBackup'] !== 'false',
      `android:allowBackup is ${application?.$?.['android:allowBackup']}`,
    ),
    'no data extraction': await extractionProblem(main, application),
    'user interface style (expo-system-ui)': problemIf(
      /install expo-system-ui/i.test(project.prebuildOutput) ||
        strings.expo_system_ui_user_interface_style === undefined,
      'expo-system-ui did not apply userInterfaceStyle',
    ),
    'merged meta-data (firebase.json)': problemIf(
      wrongMeta.length > 0,
      `${wrongMeta.join(', ')}${settings === null ? ' (no "react-native" block in firebase.json)' : ''}`,
    ),
    'store link query': problemIf(
      !storeQuery,
      'no <queries> entry for "market:" links, so the store app is never found',
    ),
  };
  // Entries come out in the order written above, so the report lists the checks in that order.
  return Object.entries(found).map(([check, problem]) => ({ check, problem }));
}

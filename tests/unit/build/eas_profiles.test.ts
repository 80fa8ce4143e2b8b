// The build profiles a developer picks with `eas build --profile`: each kind
// comes in both flavours, and the development kind builds the dev client the
// project depends on. EAS merges a profile over the one it extends.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..', '..');

interface Profile {
  extends?: string;
  developmentClient?: boolean;
  distribution?: string;
  env?: Record<string, string>;
  android?: { buildType?: string };
}

const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};
const packageJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

/** The profile as EAS builds it: its own settings over those it extends. */
function resolved(name: string): Profile {
  const profile = eas.build[name];
  if (profile === undefined) throw new Error(`no build profile "${name}"`);
  if (profile.extends === undefined) return profile;
  const base = resolved(profile.extends);
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
  };
}

describe('the EAS build profiles', () => {
  it.each([
    ['development', 'store', true, 'default'],
    ['development-sideload', 'sideload', true, 'default'],
    ['preview', 'store', false, 'apk'],
    ['preview-sideload', 'sideload', false, 'apk'],
    ['production', 'store', false, 'app-bundle'],
    ['production-sideload', 'sideload', false, 'apk'],
  ])('%s builds the %s flavour (dev client: %s, Android build: %s)', (name, flavour, dev, type) => {
    const profile = resolved(name);
    expect(profile.env?.BUILD_FLAVOR).toBe(flavour);
    expect(profile.developmentClient === true).toBe(dev);
    expect(profile.android?.buildType ?? 'default').toBe(type);
  });

  it('builds the dev client the app depends on', () => {
    expect(packageJson.dependencies['expo-dev-client']).toBeDefined();
  });
});

import Constants from 'expo-constants';

/** The flavour the build embedded in its app config ("store" or "sideload"), or none. */
export async function readBuildFlavor(): Promise<string | null> {
  const value: unknown = Constants.expoConfig?.extra?.buildFlavor;
  return typeof value === 'string' ? value : null;
}

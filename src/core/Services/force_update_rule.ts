/** What the forced-update check compares. */
export interface ForceUpdateValues {
  /** The application's own configured version. */
  current: string;
  /** The remote "android_latest_version". */
  latest: string;
  /** The remote "android_force_update_enabled". */
  forced: boolean;
}

/**
 * Whether the update dialog is due: forcing is on and the remote version is
 * set and differs from ours as text after trimming. Any difference counts,
 * a lower remote version too, so an operator can also roll a release back.
 */
export function isForcedUpdateDue({ current, latest, forced }: ForceUpdateValues): boolean {
  const wanted = latest.trim();
  return forced && wanted !== '' && wanted !== current.trim();
}

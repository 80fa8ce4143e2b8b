import { SecureKeyValueStore } from '../../platform/secure_store/secure_key_value_store';
import { locator } from '../../shell/app_locator';

/** Every key the application keeps in secure storage. */
export const StorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userDetails: 'user_details',
  userProfile: 'user_profile',
  lastStudentsSyncDatetime: 'last_students_sync_datetime',
  syncRetryCount: 'sync_retry_count',
  syncNotifyOnFail: 'sync_notify_on_fail',
  qrScanModalDelay: 'qr_scan_modal_delay',
  lastAppVersion: 'last_app_version',
  selectedBranchId: 'selected_branch_id',
  selectedGradeId: 'selected_grade_id',
  selectedSectionId: 'selected_section_id',
  exportFolder: 'export_folder',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * The only persistent key-value store: tokens, user, profile, sync settings
 * and the chosen class, encrypted at rest. No cache: every call reaches the
 * store, and its failures reach the caller.
 */
export class StorageService {
  private readonly _store = locator.get(SecureKeyValueStore);

  saveSecure(key: string, value: string): Promise<void> {
    return this._store.setItem(key, value);
  }

  getSecure(key: string): Promise<string | null> {
    return this._store.getItem(key);
  }

  deleteSecure(key: string): Promise<void> {
    return this._store.deleteItem(key);
  }

  clearAll(): Promise<void> {
    return this._store.clear();
  }
}

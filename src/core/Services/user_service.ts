/*
 * Keeps display values for the signed-in user in step with the sign-in state. Construction and
 * each auth change while logged in start a load of the stored profile, from which the branch texts
 * are derived; an auth change while logged out resets them. Listeners are notified after the
 * fields are set, so they read matching values.
 */
import { locator } from '../../shell/app_locator';
import { isJsonObject, JsonReader } from '../../model/json_reader';
import { UserProfileModel, type AssignedBranch } from '../../model/user_profile_model';
import { ChangeNotifier } from '../../model/change_notifier';
import { AuthService } from './auth_service';
import { StorageKeys, StorageService } from './secure_storage_service';

const ALL_BRANCHES = 'All Branches';

function branchName(branch: AssignedBranch): string | undefined {
  if (typeof branch === 'string') return branch;
  return JsonReader.of(branch, 'Assigned branch').lenientText('name', undefined);
}

/** What the screens show of the signed-in user: name, e-mail, picture and branches. */
export class UserService extends ChangeNotifier {
  private readonly _storage: StorageService;
  private readonly _auth: AuthService;

  userProfile: UserProfileModel | null = null;
  userBranch = '-';
  allBranchesName = '';

  constructor() {
    super();
    this._storage = locator.get(StorageService);
    this._auth = locator.get(AuthService);
    this._auth.addListener(this._onAuthChanged);
    // Not awaited, as a constructor cannot wait: until the load notifies, readers see a null
    // profile and "-". The load catches its own errors, so the dropped promise does not reject.
    void this._loadProfile();
  }

  /** Stops following sign-in changes and notifying (tests and a re-created registry). */
  override dispose(): void {
    this._auth.removeListener(this._onAuthChanged);
    super.dispose();
  }

  /**
   * An arrow field keeps `this` bound and gives `removeListener` the same function reference that
   * `addListener` received.
   */
  private readonly _onAuthChanged = (): void => {
    if (this._auth.isLoggedIn) {
      void this._loadProfile();
      return;
    }
    this.userProfile = null;
    this.userBranch = '-';
    this.allBranchesName = '';
    this.notifyListeners();
  };

  private async _loadProfile(): Promise<void> {
    try {
      const stored = await this._storage.getSecure(StorageKeys.userProfile);
      if (!stored) return;
      // Parsed before any field is assigned, so malformed JSON leaves the previous values in
      // place.
      const profile = UserProfileModel.fromJson(JSON.parse(stored));
      this.userProfile = profile;
      this.userBranch = UserService.firstBranchName(profile.assignBranch);
      this.allBranchesName = UserService.allBranchNames(profile.assignBranch);
      this.notifyListeners();
    } catch {
      // An unreadable stored profile changes nothing; the next fetch rewrites it.
    }
  }

  static firstBranchName(branches: readonly AssignedBranch[]): string {
    if (branches.length === 0) return ALL_BRANCHES;
    const first = branches[0];
    return isJsonObject(first) ? (branchName(first) ?? ALL_BRANCHES) : first;
  }

  /**
   * Entries without a name are dropped: "North", "" and { name: "South" } give "North, South".
   */
  static allBranchNames(branches: readonly AssignedBranch[]): string {
    const names = branches.map(branchName).filter((n): n is string => !!n);
    return names.length === 0 ? ALL_BRANCHES : names.join(', ');
  }
}

import { parseISO } from 'date-fns/parseISO';

import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { Routes } from '../../shell/route_names';
import { ApiException } from '../../constants/api_exceptions';
import { AppDatabase } from '../../database/app_database';
import { isJsonObject, JsonReader, type JsonObject } from '../../model/json_reader';
import type { ScheduleSetupsCompanion } from '../../model/schedule_setup';
import { UserModel } from '../../model/user_model';
import { UserProfileModel } from '../../model/user_profile_model';
import { ChangeNotifier, type Listener } from '../../model/change_notifier';
import { AttendanceQueueService } from './attendance_queue_service';
import { BaseApiService } from './base_api_service';
import { DailySummaryService } from './daily_summary_service';
import { StorageKeys } from './secure_storage_service';
import type { SignedInState } from './signed_in_state';

export interface ForgotPasswordResult {
  success: boolean;
  message: string | null;
}

/** The objects of a list member; anything else in it, or a member that is no list, is left out. */
function objectsOf(source: JsonReader, key: string): JsonReader[] {
  return source
    .lenientList(key)
    .filter(isJsonObject)
    .map((element) => JsonReader.of(element, `${source.what}.${key}`));
}

/** One schedule object of the profile answer gives a row per grade and branch. */
export function mapScheduleToCompanion(json: JsonObject): ScheduleSetupsCompanion[] {
  const schedule = JsonReader.of(json, 'Schedule');
  const grades = objectsOf(schedule, 'grade');
  const branches = objectsOf(schedule, 'branch');
  const rows: ScheduleSetupsCompanion[] = [];
  for (const grade of grades) {
    for (const branch of branches) {
      rows.push({
        id: `${schedule.textForm('_id')}_${grade.textForm('_id')}_${branch.textForm('_id')}`,
        schoolId: schedule.textForm('school'),
        gradeId: grade.textForm('_id'),
        gradeName: grade.textForm('name'),
        branchId: branch.textForm('_id'),
        branchName: branch.textForm('name'),
        startTime: schedule.dateTime('startTime', parseISO),
        lateTime: schedule.dateTime('lateTime', parseISO),
        endTime: schedule.dateTime('endTime', parseISO),
      });
    }
  }
  return rows;
}

/**
 * Who is signed in on this device: sign-in, the profile with the schedules,
 * the password-reset request, and sign-out with the device wipe.
 */
export class AuthService extends BaseApiService implements SignedInState {
  private readonly _notifier = new ChangeNotifier();
  private readonly _database: AppDatabase;
  private readonly _navigation: NavigationService;
  private _readBegun = false;
  private _readDone: Promise<void> = Promise.resolve();

  isLoggedIn = false;
  currentUser: UserModel | null = null;

  constructor() {
    super();
    this._database = locator.get(AppDatabase);
    this._navigation = locator.get(NavigationService);
    this._startInitialRead();
  }

  addListener(listener: Listener): void {
    this._notifier.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this._notifier.removeListener(listener);
  }

  notifyListeners(): void {
    this._notifier.notifyListeners();
  }

  private _startInitialRead(): void {
    this._readBegun = true;
    this._readDone = (async () => {
      try {
        const stored = await this._storage.getSecure(StorageKeys.userDetails);
        if (stored) {
          this.currentUser = UserModel.fromJson(JSON.parse(stored));
          this.isLoggedIn = true;
          this.notifyListeners();
        }
      } catch {
        // An unreadable stored user leaves the device signed out.
      }
    })();
  }

  /** Returns once the stored user has been read. */
  async ensureInitialized(): Promise<void> {
    if (!this._readBegun) this._startInitialRead();
    await this._readDone;
  }

  async login(email: string, password: string): Promise<UserModel> {
    const response = await this.post<unknown>('/auth/login-attendance', { email, password });
    const body = JsonReader.lenient(response.data, 'Login answer');
    if (!body.has('data')) throw new ApiException(body.lenientText('message', 'Login failed'));
    const data = body.lenientObject('data');
    const accessToken = data.text('accessToken');
    const refreshToken = data.text('refreshToken');
    await this._storage.saveSecure(StorageKeys.accessToken, accessToken);
    await this._storage.saveSecure(StorageKeys.refreshToken, refreshToken);
    await this._storage.saveSecure(StorageKeys.userDetails, JSON.stringify(data.source));
    this.currentUser = UserModel.fromJson(data.source);
    this.isLoggedIn = true;
    this.notifyListeners();
    await this.fetchProfile();
    return this.currentUser;
  }

  /** Refreshes the schedules and the stored profile. */
  async fetchProfile(): Promise<void> {
    const response = await this.get<unknown>('/auth/profile-attendance');
    if (response.statusCode !== 200) return;
    const data = JsonReader.lenient(response.data, 'Profile answer').lenientObject('data');
    // Only an answer that lists schedules replaces them: one without the list
    // says nothing about them and must not leave the scanner with none.
    const schedules = data.value('scheduleSetup');
    if (Array.isArray(schedules)) {
      await this.saveScheduleListToDb(this._database, schedules.filter(isJsonObject));
    }
    const profile = UserProfileModel.fromJson(data.value('user'));
    await this._storage.saveSecure(StorageKeys.userProfile, JSON.stringify(profile.toJson()));
    this.notifyListeners();
  }

  /**
   * The schedules become exactly the answer's, in one transaction. A schedule
   * re-created on the server has a new id; kept beside the old rows it would
   * give its grades two schedules, and every scan of them would fail.
   */
  async saveScheduleListToDb(database: AppDatabase, schedules: JsonObject[]): Promise<void> {
    const rows = schedules.flatMap(mapScheduleToCompanion);
    await database.scheduleDao.replaceAllSchedules(rows);
  }

  async forgotPassword(email: string): Promise<ForgotPasswordResult> {
    const response = await this.post<unknown>('/auth/forgot', { email });
    const body = JsonReader.lenient(response.data, 'Password reset answer');
    return { success: response.statusCode === 200, message: body.lenientText('message', null) };
  }

  /** Tells the server, then wipes the device; never fails. */
  async logout(): Promise<void> {
    try {
      const refreshToken = await this._storage.getSecure(StorageKeys.refreshToken);
      if (refreshToken) await this.post('/auth/logout', { refreshToken });
    } catch {
      // Offline or already signed out on the server: the wipe runs anyway.
    }
    await this.resetAppState();
  }

  endSession(): void {
    this.currentUser = null;
    this._readBegun = false;
    this._readDone = Promise.resolve();
    this.isLoggedIn = false;
    this.notifyListeners();
  }

  /** The device wipe, step by step; a failing step ends it and reaches the caller. */
  async resetAppState(): Promise<void> {
    this.endSession();
    await this._storage.clearAll();
    await this._database.clearAllData();
    await locator.get(AttendanceQueueService).clearQueue();
    await locator.get(DailySummaryService).clearSummary();
    this._navigation.clearStackAndShow(Routes.login);
  }
}

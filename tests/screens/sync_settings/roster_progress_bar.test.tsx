// The roster download's bar as the sync settings page and Home's banner draw
// it, over the real settings service and a real SQLite file. HTTP cannot run
// under the screens' environment: the server's answer comes from a stand-in
// that holds it until the test hands it over, and the save of the
// download's time is held by the secure store, so the bar can be read while
// the download runs.
import { act, screen } from '@testing-library/react-native';

import { locator } from '../../../src/shell/app_locator';
import { type ApiResponse, BaseApiService } from '../../../src/core/Services/base_api_service';
import { SignedInState } from '../../../src/core/Services/signed_in_state';
import { SyncSettingService } from '../../../src/core/Services/sync_setting_service';
import { ROSTER_PROGRESS_DELAY_MS } from '../../../src/model/roster_progress';
import { SyncSettingView } from '../../../src/modules/sync_settings/sync_setting_view';
import { SyncSettingViewArguments } from '../../../src/shell/route_arguments';
import { LastSyncBanner } from '../../../src/widgets/last_sync_banner';
import { holdWrites } from '../../integration/sync_settings/held_writes';
import { appHarness, waitFor, type AppHarness } from '../../support/app_harness';
import { FixedSignedInState } from '../../support/fixed_signed_in_state';
import { renderScreen } from '../../support/screen_harness';

const ROSTER_PATH = '/studentprofiles/active-students';

function rosterAnswer(count: number): { data: unknown[] } {
  return {
    data: Array.from({ length: count }, (_, i) => ({
      _id: String(i + 1),
      firstName: 'F',
      lastName: 'L',
      rollNo: String(i + 1),
      branchName: 'N',
      gradeName: 'G',
      sectionName: 'A',
    })),
  };
}

/** The server's side of a download: records each path asked for and answers when the test says. */
class HeldAnswerApi extends BaseApiService {
  readonly asked: string[] = [];
  private _answer: ((response: ApiResponse) => void) | null = null;

  override get<T = unknown>(path: string): Promise<ApiResponse<T>> {
    this.asked.push(path);
    return new Promise<ApiResponse<T>>((resolve) => {
      this._answer = (response) => resolve(response as ApiResponse<T>);
    });
  }

  answer(body: unknown): void {
    this._answer?.({ statusCode: 200, data: body });
  }
}

describe('roster progress bar', () => {
  let app: AppHarness;
  beforeEach(async () => {
    app = appHarness('http://127.0.0.1:9');
    locator.registerSingleton(SignedInState, new FixedSignedInState(true));
    await app.connectivityReady();
  });
  afterEach(async () => {
    // The stand-in clock and the held store are this file's own.
    jest.restoreAllMocks();
    await app.dispose();
  });

  it('shows students stored of received while a long download runs, then leaves', async () => {
    const api = new HeldAnswerApi();
    locator.registerSingleton(BaseApiService, api);
    const sync = locator.get(SyncSettingService);
    // Its own start-up download, held like any other: answered by the test below.
    await waitFor(() => api.asked.length === 1, { what: 'the first roster request' });
    renderScreen(<SyncSettingView args={new SyncSettingViewArguments()} />);
    await screen.findByRole('button', { name: 'Sync Now' });
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The answer comes after more than a second.
    const asked = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(asked + ROSTER_PROGRESS_DELAY_MS + 200);
    const held = holdWrites(app.store);
    act(() => api.answer(rosterAnswer(1500)));
    // Every batch is written; the save of the download's time is all that is left.
    await waitFor(() => held.length > 0, { what: 'the save of the sync time' });
    const bar = await screen.findByRole('progressbar', { name: 'Students stored' });
    expect(bar.props['aria-valuemin']).toBe(0);
    expect(bar.props['aria-valuemax']).toBe(1500);
    expect(bar.props['aria-valuenow']).toBe(1500);
    expect(screen.getByText('1,500 of 1,500 students stored')).toBeTruthy();
    expect(api.asked).toEqual([ROSTER_PATH]);

    await act(async () => {
      held.forEach((write) => write.write());
      await waitFor(() => !sync.isInitialSyncRunning, { what: 'the end of the download' });
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await app.database.studentProfileDao.getTotalCount()).toBe(1500);
  });

  it('draws the bar beside the banner button, whose name stays the time alone', () => {
    renderScreen(
      <LastSyncBanner
        lastSyncTime="05 May 2024, 09:07 AM"
        progress={{ stored: 1200, received: 20000 }}
        onTap={() => undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Last Sync: 05 May 2024, 09:07 AM' });
    const bar = screen.getByRole('progressbar', { name: 'Students stored' });
    expect(bar.props['aria-valuenow']).toBe(1200);
    expect(bar.props['aria-valuemax']).toBe(20000);
    expect(screen.getByText('1,200 of 20,000 students stored')).toBeTruthy();
    // Not inside the button: a button's content would be read as its name.
    expect(button.findAll((node) => node === bar)).toHaveLength(0);
  });
});

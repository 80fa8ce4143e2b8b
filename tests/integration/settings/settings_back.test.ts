/*
 * Checks the two ways `goBack` leaves the settings page. A view model built with a callback calls
 * it and requests no navigation; one built without it asks the navigation service to go back. Both
 * tests read the requests recorded by the harness.
 */
import { locator } from '../../../src/shell/app_locator';
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import { ConfirmationDialogService } from '../../../src/core/Services/confirmation_dialog_service';
import { SettingsViewModel } from '../../../src/modules/settings/settings_viewmodel';
import { useAppAgainstServer, type AppHarness } from '../../support/app_harness';

describe('Settings: the back arrow', () => {
  const ctx = useAppAgainstServer({ connectivity: false });
  let app: AppHarness;
  beforeEach(() => {
    app = ctx.app();
    locator.registerSingleton(DialogPresenter, new DialogPresenter());
    locator.registerLazySingleton(ConfirmationDialogService, () => new ConfirmationDialogService());
  });

  it('as a page of the main frame, goes to its Home page and leaves the stack alone', () => {
    // Counts the calls, so a callback run twice would fail as well.
    let toHome = 0;
    new SettingsViewModel(() => (toHome += 1)).goBack();

    expect(toHome).toBe(1);
    expect(app.navigation.requests).toEqual([]);
  });

  it('as the "/settings-view" route, pops instead of pushing a new main frame', () => {
    new SettingsViewModel().goBack();

    expect(app.navigation.requests).toEqual([{ operation: 'back' }]);
  });
});

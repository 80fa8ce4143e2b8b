/*
 * Exercises the main frame's view model: page changes, the system back and the forced update check
 * made at start. The update tests register a service with a scripted remote answer in the locator,
 * then count fetches and opened dialogs. Disposal and a failed start are covered too, since
 * neither may disturb the frame.
 */
import { locator } from '../../../src/shell/app_locator';
import { AppUpdateService } from '../../../src/core/Services/app_update_service';
import { FORCE_UPDATE_CHECK_FAILED, MainViewModel } from '../../../src/modules/main/main_viewmodel';
import { freshRegistry } from '../../support/service_registry';
import { settle, updateRig, type UpdateRig } from '../../support/update_rig';

describe('MainViewModel', () => {
  it('starts on Home and notifies only when the page really changes', () => {
    const viewModel = new MainViewModel();
    let notified = 0;
    viewModel.addListener(() => (notified += 1));
    expect(viewModel.currentIndex).toBe(0);

    // The repeated index must not notify again, hence one notification for two calls.
    viewModel.setIndex(4);
    viewModel.setIndex(4);
    expect([viewModel.currentIndex, notified]).toEqual([4, 1]);
  });

  // On page 0 there is nowhere to go back to, so the call returns false; from other pages it
  // returns true and lands on 0.
  it.each<[number, boolean]>([
    [0, false],
    [2, true],
    [4, true],
  ])('handles the system back on page %i: %p, and ends on Home', (index, handled) => {
    const viewModel = new MainViewModel();
    viewModel.setIndex(index);
    expect(viewModel.handleSystemBack()).toBe(handled);
    expect(viewModel.currentIndex).toBe(0);
  });
});

describe('MainViewModel.checkForForceUpdate', () => {
  function rigWithService(): UpdateRig {
    const rig = updateRig({ version: '1.0.0' });
    // The remote version is above the installed 1.0.0 and the force flag is on, so the check has a
    // reason to open its dialog.
    rig.remote.remote = { android_latest_version: '2.0.0', android_force_update_enabled: true };
    locator.registerSingleton(AppUpdateService, rig.service);
    return rig;
  }

  it('runs the check once per frame, with the frame as the screen that asked', async () => {
    const rig = rigWithService();
    const viewModel = new MainViewModel();

    // Not awaited yet, because this check ends only after the button press below. The second call
    // returns without fetching again.
    const check = viewModel.checkForForceUpdate();
    await viewModel.checkForForceUpdate();
    await settle();
    expect([rig.remote.fetches, rig.openKinds()]).toEqual([1, ['update']]);
    rig.pressUpdateNow();
    await check;
  });

  it('shows no dialog for a frame that is gone before the answer comes', async () => {
    const rig = rigWithService();
    const viewModel = new MainViewModel();

    const check = viewModel.checkForForceUpdate();
    viewModel.dispose();
    await check;
    // Asking again after disposal must not fetch either, so the count stays at 1.
    await viewModel.checkForForceUpdate();

    expect([rig.remote.fetches, rig.opened]).toEqual([1, []]);
  });

  it('never fails the frame: a check that cannot even start is recorded', async () => {
    const { crash } = freshRegistry('http://127.0.0.1:9');

    await expect(new MainViewModel().checkForForceUpdate()).resolves.toBeUndefined();

    expect(crash.reasons()).toEqual([FORCE_UPDATE_CHECK_FAILED]);
  });
});

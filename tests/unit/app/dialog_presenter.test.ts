/*
 * Opens, dismisses and closes sheets through a presenter without drawing anything. A test attaches
 * a host, opens sheets with `show`, closes them through their own handle or `dismissTop`, and
 * awaits `closed`, the promise that carries the answer. The host has to come before `show`, since
 * a sheet opened with none resolves to null at once.
 */
import { DialogPresenter } from '../../../src/shell/dialog_presenter';
import { ErrorDialogData } from '../../../src/model/error_dialog_data';
import { MessageDialogData } from '../../../src/model/message_dialog_data';
import { ProgressDialogData } from '../../../src/model/progress_dialog_data';
import { ProgressValue } from '../../../src/model/progress_value';
import { UpdateDialogData } from '../../../src/model/update_dialog_data';

const data = new MessageDialogData({ title: 'Title', mainButtonTitle: 'OK' });

describe('DialogPresenter', () => {
  it('closes a sheet at once with none while no host is mounted to draw it', async () => {
    const presenter = new DialogPresenter();
    const sheet = presenter.show('custom', data);
    await expect(sheet.closed).resolves.toBeNull();
    expect(presenter.sheets).toEqual([]);
  });

  it('keeps sheets open in order until each is closed, the first close winning', async () => {
    const presenter = new DialogPresenter();
    presenter.attachHost();
    const changes: number[] = [];
    presenter.addListener(() => changes.push(presenter.sheets.length));

    const first = presenter.show('custom', data);
    const second = presenter.show('bottomSheet', data);
    expect(presenter.sheets.map((sheet) => sheet.kind)).toEqual(['custom', 'bottomSheet']);
    const snapshot = presenter.sheets;
    // Reading `sheets` twice with no change between gives the same array object; a copy made on
    // each read would fail here.
    expect(presenter.sheets).toBe(snapshot);

    first.close(false);
    first.close(true);
    expect(presenter.dismissTop()).toBe(true);
    expect(presenter.dismissTop()).toBe(false);

    await expect(first.closed).resolves.toBe(false);
    await expect(second.closed).resolves.toBeNull();
    // One entry per real change: the two opens give 1 and 2, `first.close(false)` gives 1 and the
    // first `dismissTop` gives 0. The repeated `close(true)` and the `dismissTop` with nothing
    // open notify nobody.
    expect(changes).toEqual([1, 2, 1, 0]);
  });

  it('answers none for every open sheet when its last host goes away', async () => {
    const presenter = new DialogPresenter();
    const detachOne = presenter.attachHost();
    const detachOther = presenter.attachHost();
    const sheet = presenter.show('confirmation', {} as never);

    // Detaching twice must count once. If the second call counted too, the sheet would close while
    // the other host is still there to draw it.
    detachOne();
    detachOne();
    expect(presenter.hasHost).toBe(true);
    expect(presenter.sheets).toHaveLength(1);

    detachOther();
    await expect(sheet.closed).resolves.toBeNull();
    expect(presenter.hasHost).toBe(false);
  });

  // The rows hold functions because the presenter they call is created only when the test body
  // runs. The boolean is the expected `dismissible` and also decides whether a sheet is left after
  // `dismissTop`.
  it.each<[string, () => ReturnType<DialogPresenter['show']>, boolean]>([
    ['a message dialog', () => presenter.show('custom', data), true],
    ['the update dialog', () => presenter.show('update', updateData), false],
    ['the progress dialog', () => presenter.show('progress', progressData), false],
    [
      'an error dialog asked to stay',
      () => presenter.show('error', errorData, { dismissible: false }),
      false,
    ],
  ])('lets back and a tap outside close %s: %s', async (_name, open, dismissible) => {
    presenter = new DialogPresenter();
    presenter.attachHost();
    const sheet = open();
    expect(presenter.sheets[0].dismissible).toBe(dismissible);

    // The press is taken either way, so the screen below never goes back.
    expect(presenter.dismissTop()).toBe(true);
    expect(presenter.sheets).toHaveLength(dismissible ? 0 : 1);

    // Its own handle always closes it, and closes only it.
    const other = presenter.show('custom', data);
    sheet.close();
    expect(presenter.sheets.map((s) => s.id)).toEqual([other.id]);
    await expect(sheet.closed).resolves.toBeNull();
  });
});

let presenter: DialogPresenter;
const updateData = new UpdateDialogData({ title: 'Update', message: 'm', buttonText: 'Go' });
const progressData = new ProgressDialogData({
  title: 'Updating App',
  runningText: 'Downloading update files...',
  doneText: 'Ready to install',
  progress: new ProgressValue(),
});
const errorData = new ErrorDialogData({ title: 'Update Failed', message: 'm', buttonText: 'OK' });

/*
 * Opens dialogs straight through the presenter over a mounted SheetHost, with no service in
 * between. Calling show returns a handle at once: its closed promise carries the answer, and its
 * close method lets the opener end the dialog. The tests press buttons, go back or change the
 * shared progress value, then read the screen and await that promise. Each show is wrapped in act
 * and followed by settle, so the dialog is in place before it is queried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sheetBuilders } from '../../../src/app/sheet_builders';
import { ErrorDialogData } from '../../../src/model/error_dialog_data';
import { ProgressDialogData } from '../../../src/model/progress_dialog_data';
import { ProgressValue } from '../../../src/model/progress_value';
import { StudentCardDialogData } from '../../../src/model/student_card_dialog_data';
import { UpdateDialogData } from '../../../src/model/update_dialog_data';
import { SheetHost } from '../../../src/widgets/sheets/sheet_host';
import { settle } from '../../support/animations';
import type { FakeBackHandler } from '../../support/fake_back_handler';
import {
  fakeBackButton,
  renderScreen,
  screenRegistry,
  setWindow,
  type ScreenRegistry,
} from '../../support/screen_harness';

const UPDATE = new UpdateDialogData({
  title: 'Update Required',
  message: 'A new version of the app is available.',
  buttonText: 'Update Now',
});

/**
 * Overrides are spread last and win over the defaults: student({ academicHold: true }) still
 * carries the status LATE, which the hold test relies on.
 */
function student(overrides: Partial<ConstructorParameters<typeof StudentCardDialogData>[0]> = {}) {
  return new StudentCardDialogData({
    avatarUrl: null,
    name: 'Ayesha Khan',
    branchName: 'North Campus',
    rollNo: '17',
    gradeName: 'Grade 5',
    sectionName: 'Blue',
    status: 'LATE',
    academicHold: false,
    ...overrides,
  });
}

describe('the dialog kinds over the root', () => {
  let registry: ScreenRegistry;
  let back: FakeBackHandler;

  beforeEach(() => {
    registry = screenRegistry();
    back = fakeBackButton();
    renderScreen(<SheetHost builders={sheetBuilders} />, { fakeTimers: true });
  });

  it('keeps the update dialog through back and taps outside; its button answers true', async () => {
    // The type is that of the handle show returns for this one kind. The variable is filled inside
    // the act callback, hence the definite assignment mark.
    let sheet!: ReturnType<typeof registry.presenter.show<'update'>>;
    act(() => {
      sheet = registry.presenter.show('update', UPDATE);
    });
    settle();

    // True means the press was handled, so it goes no further, and yet the dialog stays. Without
    // the check on the text below, a dialog closed by the press would look the same here.
    expect(back.press()).toBe(true);
    // With no Dismiss button there is nothing outside the dialog to tap.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(screen.getByText('Update Required')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Now' })));
    await expect(sheet.closed).resolves.toBe(true);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it.each<[string, ErrorDialogData, string]>([
    [
      'the scanner error',
      new ErrorDialogData({ message: 'Student not found', buttonText: 'Close' }),
      'Close',
    ],
    [
      'the update error',
      new ErrorDialogData({ title: 'Update Failed', message: 'No space left', buttonText: 'OK' }),
      'OK',
    ],
  ])('closes %s with its own button, without an answer', async (_name, data, button) => {
    let sheet!: ReturnType<typeof registry.presenter.show<'error'>>;
    act(() => {
      // This option makes the error dialog hold against the back press below; the sizing test
      // further down opens the same kind without it.
      sheet = registry.presenter.show('error', data, { dismissible: false });
    });
    settle();
    expect(screen.getByText(data.message)).toBeTruthy();
    expect(back.press()).toBe(true);
    expect(screen.getByTestId('error-dialog')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    // The button closes the dialog but carries no choice, so the promise gives null, unlike the
    // update dialog's true.
    await expect(sheet.closed).resolves.toBeNull();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('follows its progress value, and only the opener closes it', async () => {
    // The test keeps this object and the dialog data refers to the same one, so setting its value
    // later redraws the open dialog without another show.
    const progress = new ProgressValue();
    const data = new ProgressDialogData({
      title: 'Updating App',
      runningText: 'Downloading update files...',
      doneText: 'Ready to install',
      progress,
    });
    let sheet!: ReturnType<typeof registry.presenter.show<'progress'>>;
    act(() => {
      sheet = registry.presenter.show('progress', data);
    });
    settle();
    expect(screen.getByTestId('progress-percent').props.children).toBe(0);

    act(() => {
      // 512 of 1024 is the fraction 0.5, shown as the whole number 50. The value runs from 0 to 1,
      // not to 100.
      progress.value = 512 / 1024;
    });
    expect(screen.getByTestId('progress-percent').props.children).toBe(50);
    expect(screen.getByText('Downloading update files...')).toBeTruthy();
    expect(back.press()).toBe(true);

    act(() => {
      // Reaching 1 swaps the running text for the done text but does not close the dialog; it
      // stays until close is called on the handle below.
      progress.value = 1;
    });
    expect(screen.getByText('Ready to install')).toBeTruthy();

    await act(async () => sheet.close());
    await expect(sheet.closed).resolves.toBeNull();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  // The width is set after the host is mounted in beforeEach but before the card is shown, so the
  // card has to be sized from the window as it is on opening.
  it.each<[number, number]>([
    [600, 520],
    [1000, 740],
  ])('sizes the student card for a screen %d wide at %d', (screenWidth, cardWidth) => {
    setWindow(screenWidth);
    act(() => {
      registry.presenter.show('studentCard', student());
    });
    settle();
    // Flattening merges a nested or array style into one object, so the width can be read wherever
    // it was set.
    const style = StyleSheet.flatten(screen.getByTestId('student-card-dialog').props.style);
    expect(style.width).toBe(cardWidth);
    // The card words its data for display: the status LATE becomes "Late", and the grade and
    // section names are joined as "Grade 5 - Blue".
    expect(screen.getByText('Late')).toBeTruthy();
    expect(screen.getByText('Grade 5 - Blue')).toBeTruthy();
  });

  it.each<[number, number]>([
    [600, 420],
    [1000, 620],
  ])('sizes the scanner error dialog for a screen %d wide at %d', (screenWidth, dialogWidth) => {
    setWindow(screenWidth);
    act(() => {
      // Only the width matters here, so the handle is dropped and the dialog is left open at the
      // end of the test.
      registry.presenter.show(
        'error',
        new ErrorDialogData({ message: 'No schedule found', buttonText: 'Close' }),
      );
    });
    settle();
    const style = StyleSheet.flatten(screen.getByTestId('error-dialog').props.style);
    expect(style.width).toBe(dialogWidth);
  });

  it('shows an academic hold instead of the status, and a tap outside closes the card', async () => {
    let sheet!: ReturnType<typeof registry.presenter.show<'studentCard'>>;
    act(() => {
      sheet = registry.presenter.show('studentCard', student({ academicHold: true }));
    });
    settle();
    expect(screen.getByText('Academic Hold')).toBeTruthy();
    // The data still says LATE, so the missing text shows that the hold takes the place of the
    // status and is not added beside it.
    expect(screen.queryByText('Late')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })));
    await expect(sheet.closed).resolves.toBeNull();
  });
});

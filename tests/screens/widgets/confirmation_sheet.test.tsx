/*
 * Asks for a confirmation through the real service, with the sheet drawn by a SheetHost, and
 * checks which answer each way of closing gives. The open helper mounts the host, makes the
 * request and hands back the pending promise; the test then closes the sheet and awaits that
 * promise. An explicit choice answers true or false, while leaving the sheet without one answers
 * null. The registry set up before each test holds the presenter whose open sheets are counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sheetBuilders } from '../../../src/app/sheet_builders';
import { locator } from '../../../src/shell/app_locator';
import {
  ConfirmationDialogService,
  type ConfirmationRequest,
} from '../../../src/core/Services/confirmation_dialog_service';
import { SheetHost } from '../../../src/widgets/sheets/sheet_host';
import { settle } from '../../support/animations';
import type { FakeBackHandler } from '../../support/fake_back_handler';
import {
  fakeBackButton,
  freshScreenRegistry,
  renderScreen,
  screenRegistry,
  type ScreenRegistry,
} from '../../support/screen_harness';

const LOGOUT = {
  title: 'Logout',
  message: 'Are you sure you want to log out?',
  detail: '3 records have not been synced and will be lost.',
  confirmText: 'Logout',
  cancelText: 'Cancel',
};

describe('ConfirmationDialogService.showConfirmationBottomSheet', () => {
  let registry: ScreenRegistry;
  let back: FakeBackHandler;

  beforeEach(() => {
    registry = screenRegistry();
    back = fakeBackButton();
  });

  // Mounts a new host on each call and lets the opening animation finish under fake timers, so the
  // sheet can be queried as soon as this returns.
  async function open(request: ConfirmationRequest = LOGOUT) {
    renderScreen(<SheetHost builders={sheetBuilders} />, { fakeTimers: true });
    let answer!: Promise<boolean | null>;
    await act(async () => {
      // The promise is stored, not awaited: it stays pending until the sheet closes, so awaiting
      // it inside act would never finish.
      answer = locator.get(ConfirmationDialogService).showConfirmationBottomSheet(request);
    });
    settle();
    // Wrapped, so awaiting the opening does not wait for the answer.
    return { answer };
  }

  // The closing step is a function because its button exists only once the sheet is open, and
  // because the back handler is assigned later, in beforeEach. The header's arrow counts as a
  // refusal (false), whereas the system back button gives no answer (null).
  it.each<[string, () => void, boolean | null]>([
    [
      'the confirm button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })),
      true,
    ],
    [
      'the cancel button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
      false,
    ],
    [
      "the header's back arrow",
      () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
      false,
    ],
    [
      'a tap outside the sheet',
      () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })),
      null,
    ],
    ['the system back button', () => back.press(), null],
  ])('answers %s with %p and closes the sheet', async (_how, close, expected) => {
    const { answer } = await open();
    expect(screen.getByText(LOGOUT.message)).toBeTruthy();
    expect(screen.getByText(LOGOUT.detail)).toBeTruthy();

    await act(async () => close());

    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    // An empty list shows that the presenter has let go of the sheet too, beyond its having left
    // the screen.
    expect(registry.presenter.sheets).toHaveLength(0);
  });

  it('shows only the message when there is no detail, and an empty detail as its own line', async () => {
    await open({ ...LOGOUT, detail: null });
    expect(screen.getByText(LOGOUT.message)).toBeTruthy();
    expect(screen.queryByText(LOGOUT.detail)).toBeNull();
    expect(screen.queryByText('')).toBeNull();
    // The first sheet has to go before the second opens, or its texts would still be found by the
    // queries below.
    await act(async () => registry.presenter.dismissTop());

    await open({ ...LOGOUT, detail: '' });
    expect(screen.getByText('')).toBeTruthy();
  });

  it('answers none at once and shows nothing before any screen exists', async () => {
    // Replaces the registry from beforeEach with one that has no screen. The host is still mounted
    // by open, so the null answer comes from the registry's state and not from a lack of something
    // to draw the sheet.
    registry = freshScreenRegistry({ withScreen: false });
    const { answer } = await open();

    await expect(answer).resolves.toBeNull();
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
  });

  it('asks again when opened over another sheet, and each answers for itself', async () => {
    const { answer: first } = await open();
    let second!: Promise<boolean | null>;
    await act(async () => {
      second = locator
        .get(ConfirmationDialogService)
        .showConfirmationBottomSheet({ ...LOGOUT, title: 'Delete', confirmText: 'Delete' });
    });
    settle();

    // Back reaches only the sheet on top. The second answers null while the first stays open and
    // pending, and its own Logout button then settles it with true.
    await act(async () => back.press());
    await expect(second).resolves.toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    await expect(first).resolves.toBe(true);
  });
});

/*
 * Checks that SnackbarService remembers at most KEEP_SHOWN_MESSAGES messages: seven past the cap,
 * messages 0 to 6 are dropped and the list begins with message 7.
 */
import { KEEP_SHOWN_MESSAGES, SnackbarService } from '../../../src/shell/snackbar_service';

describe('SnackbarService.shown', () => {
  it.each([
    ['below the cap', KEEP_SHOWN_MESSAGES - 1, 0],
    ['at the cap', KEEP_SHOWN_MESSAGES, 0],
    ['past the cap', KEEP_SHOWN_MESSAGES + 7, 7],
  ])('keeps the latest messages, oldest first, %s', (_, count, dropped) => {
    const snackbar = new SnackbarService();
    const messages = Array.from({ length: count }, (_unused, i) => `message ${i}`);
    for (const message of messages) snackbar.showSnackbar({ message });
    expect(snackbar.shown).toEqual(messages.slice(dropped));
  });
});

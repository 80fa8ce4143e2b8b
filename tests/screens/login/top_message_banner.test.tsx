/*
 * Checks the banner host against a real store: messages put into the store are drawn, and tapping
 * a close button takes one away without touching the other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TopMessageBannerHost } from '../../../src/widgets/top_message_banner';
import { TopMessageBannerStore } from '../../../src/widgets/top_message_banner_store';
import { renderSettled } from './sign_in_screen_support';

describe('TopMessageBannerHost', () => {
  it('draws every banner and closes the one whose button is tapped', async () => {
    const store = new TopMessageBannerStore();
    await renderSettled(<TopMessageBannerHost store={store} />);
    act(() => {
      store.showTopMessage('Mail server down');
      store.showTopMessage('Try again later');
    });
    expect(screen.getAllByTestId('top-message-banner')).toHaveLength(2);

    // Index 0 must belong to the message shown first, so this also pins the drawing order.
    fireEvent.press(screen.getAllByLabelText('Close message')[0]);
    expect(screen.queryByText('Mail server down')).toBeNull();
    expect(screen.getByText('Try again later')).toBeTruthy();
    // One banner is left by now, so index 0 is "Try again later".
    act(() => store.remove(store.visible[0].id));
  });
});

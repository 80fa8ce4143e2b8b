// The sign-in screens' button says what it is doing through the aria props,
// which both TalkBack and the web build read (the web drops accessibilityState).
import { fireEvent, screen } from '@testing-library/react-native';

import { FormButton } from '../../../src/widgets/forms/form_button';
import { renderScreen } from '../../support/screen_harness';

describe('FormButton', () => {
  it.each<[string, boolean, boolean, boolean]>([
    // what, busy, disabledWhileBusy, a tap goes through
    ['idle', false, true, true],
    ['busy, ignoring taps (login)', true, true, false],
    ['busy, sending again on a tap (reset request)', true, false, true],
  ])('%s: a named button, busy and disabled as it is', (_what, busy, disabledWhileBusy, taps) => {
    const onPress = jest.fn();
    renderScreen(
      <FormButton
        title="Login"
        onPress={onPress}
        busy={busy}
        disabledWhileBusy={disabledWhileBusy}
        testID="form-button"
      />,
    );
    const button = screen.getByRole('button', { name: 'Login' });
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    if (taps) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(taps ? 1 : 0);
  });
});

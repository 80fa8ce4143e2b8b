/*
 * Checks when the forgotten-password form shows its email error: not while typing, but after the
 * field is left or the form is submitted. Each test starts from a newly set up registry, from
 * which the view's services come.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locator } from '../../../src/shell/app_locator';
import { AuthService } from '../../../src/core/Services/auth_service';
import { ForgetPasswordView } from '../../../src/modules/forgetpassword/forget_password_view';
import { renderSettled, signInScreenRegistry } from './sign_in_screen_support';

describe('ForgetPasswordView field errors after touch', () => {
  beforeEach(() => {
    signInScreenRegistry();
  });

  const email = () => screen.getByTestId('forget-password-email');
  // The error node is missing while there is nothing to show; "?? null" turns that undefined into
  // the null the assertions expect.
  const emailError = () =>
    screen.queryByTestId('forget-password-email-error')?.props.children ?? null;

  it.each([
    ['an empty address', '', 'This field is required'],
    ['a single-word domain', 'name@school', 'Please enter a valid email address'],
  ])('shows the error for %s once the field is left', async (_label, value, message) => {
    await renderSettled(<ForgetPasswordView />);
    fireEvent.changeText(email(), value);
    expect(emailError()).toBeNull();
    fireEvent(email(), 'blur');
    expect(emailError()).toBe(message);
  });

  it('marks the field on submit and sends nothing while it is invalid', async () => {
    // Placed on the registry's instance before the view mounts, so a request sent through that
    // instance would be recorded.
    const forgot = jest.spyOn(locator.get(AuthService), 'forgotPassword');
    await renderSettled(<ForgetPasswordView />);
    await act(async () => fireEvent.press(screen.getByText('Send Request')));
    expect(emailError()).toBe('This field is required');
    expect(forgot).not.toHaveBeenCalled();
  });
});

/*
 * Drives the sign-in screen through its rendered controls and checks what it shows and what it
 * announces. Each test starts from a registry built anew in `beforeEach`, then renders through a
 * helper that lets pending promises settle, so later updates come from the test's own events. The
 * accessibility test swaps in a service whose login stays pending until the test refuses it, which
 * holds the busy state still long enough to be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { locator } from '../../../src/shell/app_locator';
import { AppColors } from '../../../src/constants/colors';
import { ApiException } from '../../../src/constants/api_exceptions';
import { AuthService } from '../../../src/core/Services/auth_service';
import type { UserModel } from '../../../src/model/user_model';
import { LoginView } from '../../../src/modules/login/login_view';
import { SignInColors, SignInSizes } from '../../../src/constants/sign_in_constants';
import { MaterialIcons } from '../../../src/widgets/material_icons';
import { expectAnnounced } from '../../support/control_semantics';
import { renderSettled, signInScreenRegistry } from './sign_in_screen_support';

/** Holds each sign-in until the test refuses it; records who asked. */
class HeldSignIn extends AuthService {
  readonly asked: string[] = [];
  /**
   * Reject function of the newest login, null until one is asked. A second login overwrites it,
   * and the first promise could then no longer be settled.
   */
  private _refuse: ((error: Error) => void) | null = null;

  override login(email: string): Promise<UserModel> {
    this.asked.push(email);
    // A promise runs its executor at once, so the reject function is already stored when `login`
    // returns. Nothing ever resolves the promise: this service can only refuse.
    return new Promise<UserModel>((_resolve, reject) => (this._refuse = reject));
  }

  /**
   * Does nothing when no login was asked, so a test should check `asked` first; otherwise a
   * missing request would pass unnoticed here.
   */
  refuse(message: string): void {
    this._refuse?.(new ApiException(message, 401));
  }
}

const REQUIRED = 'This field is required';

describe('LoginView', () => {
  beforeEach(() => {
    // The version test expects this value back on screen as 'Version 2.3.4'.
    signInScreenRegistry({ APP_VERSION: '2.3.4' });
  });

  // A function rather than a stored element, so that each assertion reads the props of the current
  // render.
  const email = () => screen.getByTestId('login-email');
  const password = () => screen.getByTestId('login-password');
  // Gives null when no error element is on screen, so `toBeNull` means that the field shows no
  // error.
  const errorOf = (field: 'email' | 'password') =>
    screen.queryByTestId(`login-${field}-error`)?.props.children ?? null;

  describe('field errors after touch', () => {
    it('stay hidden while typing and appear once the field is left', async () => {
      await renderSettled(<LoginView />);
      // An invalid address on purpose: with a valid one, the missing error would not show that it
      // is held back until the blur.
      fireEvent.changeText(email(), 'name@school');
      expect(errorOf('email')).toBeNull();

      fireEvent(email(), 'blur');
      expect(errorOf('email')).toBe('Please enter valid email');
      // Once touched, the error follows the value.
      fireEvent.changeText(email(), '');
      expect(errorOf('email')).toBe(REQUIRED);
      fireEvent.changeText(email(), 'teacher@demo.school');
      expect(errorOf('email')).toBeNull();
      // Leaving one field does not touch the other.
      expect(errorOf('password')).toBeNull();
    });

    it('all appear when the empty form is submitted', async () => {
      await renderSettled(<LoginView />);
      // The async `act` also runs the promise work the press starts before the assertions read the
      // screen.
      await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
      // One message for each field; a third one elsewhere on the screen would fail here.
      expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
      expect(errorOf('email')).toBe(REQUIRED);
      expect(errorOf('password')).toBe(REQUIRED);
    });
  });

  it('holds the sign-in fields and their controls in one form, each named without its icon', async () => {
    await renderSettled(<LoginView />);
    // The form is no accessibility element of its own (that would merge its fields on Android).
    const form = screen.getByLabelText('Sign in');
    expect(form.props.role).toBe('form');
    // `within` searches below the form only, so a control moved outside it makes `getByTestId`
    // throw.
    for (const id of ['login-email', 'login-password', 'login-password-eye', 'login-submit']) {
      expect(within(form).getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByRole('link', { name: 'Forgot Password?' })).toBeTruthy();
    // The eye's glyph is hidden, so the button's name is its label alone.
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(eye.findByType(MaterialIcons).props['aria-hidden']).toBe(true);
  });

  it('hides the password until the eye is tapped, and colours the eye with the error', async () => {
    await renderSettled(<LoginView />);
    expect(password().props.secureTextEntry).toBe(true);
    // The icon is found by its size because it has no test id of its own; the eye icon must keep
    // this size or the lookup throws.
    const eyeColour = () =>
      screen.getByTestId('login-password-eye').findByProps({ size: SignInSizes.eyeIconSize }).props
        .color;
    expect(eyeColour()).toBe(SignInColors.eyeIdle);

    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);

    // Nothing was typed, so leaving the field brings up its required error, and the eye takes the
    // error colour.
    fireEvent(password(), 'blur');
    expect(eyeColour()).toBe(AppColors.error);
  });

  it('shows the configured version', async () => {
    await renderSettled(<LoginView />);
    expect(screen.getByTestId('login-version')).toHaveTextContent('Version 2.3.4');
  });

  it('tells assistive technology each control of the form: role, name and state', async () => {
    const auth = new HeldSignIn();
    // Registered before the render, in place of the lazily created service, so that the form's
    // login reaches this instance.
    locator.registerSingleton(AuthService, auth);
    await renderSettled(<LoginView />);
    expectAnnounced([
      { role: 'button', name: 'Show password' },
      { role: 'link', name: 'Forgot Password?' },
      { role: 'button', name: 'Login', busy: false, disabled: false },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.changeText(email(), 'teacher@demo.school');
    fireEvent.changeText(password(), 'secret');
    // The login promise is still held after this press, so the form stays in its busy state for
    // the checks below.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
    expect(auth.asked).toEqual(['teacher@demo.school']);
    expectAnnounced([
      { role: 'button', name: 'Hide password' },
      { role: 'button', name: 'Login', busy: true, disabled: true },
    ]);

    // The rejection reaches the form through promise callbacks; the async `act` waits for them, so
    // the button is seen enabled again.
    await act(async () => auth.refuse('Invalid credentials'));
    expectAnnounced([{ role: 'button', name: 'Login', busy: false, disabled: false }]);
  });
});

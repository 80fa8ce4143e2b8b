import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { Routes } from '../../shell/route_names';
import { SnackbarService } from '../../shell/snackbar_service';
import { AppConfig } from '../../config/app_config';
import { ApiException, DEFAULT_ERROR_MESSAGE } from '../../constants/api_exceptions';
import { AuthService } from '../../core/Services/auth_service';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import {
  FormControl,
  FormGroup,
  Validators,
  type ValidationError,
} from '../../widgets/forms/form_control';

export const LOGIN_SUCCESS_MESSAGE = 'Login Successful';
const LOGIN_ERROR_REASON = 'Error logging in';

const FIELD_MESSAGES: Record<ValidationError, string> = {
  required: 'This field is required',
  email: 'Please enter valid email',
};

/** The sign-in form: e-mail and password, the password eye, and the sign-in itself. */
export class LoginViewModel extends BaseViewModel {
  readonly form: FormGroup<'email' | 'password'>;
  /** Read once: the version the build was configured with. */
  readonly version: string = AppConfig.version;
  private _isPasswordVisible = false;

  private readonly _auth = locator.get(AuthService);
  private readonly _navigation = locator.get(NavigationService);
  private readonly _snackbar = locator.get(SnackbarService);

  constructor() {
    super();
    const changed = () => this.notifyListeners();
    this.form = new FormGroup({
      email: new FormControl('', [Validators.required, Validators.email], changed),
      password: new FormControl('', [Validators.required], changed),
    });
  }

  get email(): FormControl {
    return this.form.controls.email;
  }

  get password(): FormControl {
    return this.form.controls.password;
  }

  get isPasswordVisible(): boolean {
    return this._isPasswordVisible;
  }

  get emailError(): string | null {
    return messageFor(this.email.visibleError);
  }

  get passwordError(): string | null {
    return messageFor(this.password.visibleError);
  }

  togglePasswordVisibility(): void {
    this._isPasswordVisible = !this._isPasswordVisible;
    this.notifyListeners();
  }

  openForgotPassword(): void {
    this._navigation.navigateTo(Routes.forgetPassword);
  }

  async login(): Promise<void> {
    // The button is disabled while busy; this also covers a tap that slips through.
    if (this.busy) return;
    if (!this.form.valid) {
      this.form.markAllAsTouched();
      return;
    }
    await this.runBusy(async () => {
      try {
        await this._auth.login(this.email.value, this.password.value);
        // The whole stack goes: the login screen may sit on an earlier one
        // (login, forgot password, back to login), and Back from Home must
        // never return a signed-in user to a sign-in screen.
        this._navigation.clearStackAndShow(Routes.main);
        this._snackbar.showSnackbar({ message: LOGIN_SUCCESS_MESSAGE });
      } catch (error) {
        await this._handleFailure(error);
      }
    });
  }

  private async _handleFailure(error: unknown): Promise<void> {
    if (error instanceof ApiException) {
      // The server refused, or could not be reached: nothing was stored.
      this._snackbar.showSnackbar({ message: error.message });
      void reportNonFatal(error, LOGIN_ERROR_REASON);
      return;
    }
    // The server accepted the sign-in but its answer could not be used: part
    // of it may be stored already. The details go to the crash report only;
    // the user gets a message they can act on.
    this._snackbar.showSnackbar({ message: DEFAULT_ERROR_MESSAGE });
    void reportNonFatal(error, LOGIN_ERROR_REASON);
    try {
      // Ends the half-made session on the server too, then wipes the device
      // and shows a fresh login screen.
      await this._auth.logout();
    } catch (wipeError) {
      void reportNonFatal(wipeError, LOGIN_ERROR_REASON);
    }
  }
}

function messageFor(error: ValidationError | null): string | null {
  return error === null ? null : FIELD_MESSAGES[error];
}

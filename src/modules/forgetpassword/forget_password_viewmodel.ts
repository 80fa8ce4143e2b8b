/*
 * Validates one e-mail field, sends it to the auth service and turns the outcome into either a
 * route change or a banner. Typing runs through the form control, whose callback notifies the
 * listeners so that the screen redraws. A submit passes the validity check first, then runs inside
 * the busy wrapper, and after the await it looks at the disposed flag before touching navigation
 * or messages.
 */
import { locator } from '../../shell/app_locator';
import { NavigationService } from '../../shell/navigation_service';
import { VerifyViewArguments } from '../../shell/route_arguments';
import { Routes } from '../../shell/route_names';
import { ApiException } from '../../constants/api_exceptions';
import { AuthService } from '../../core/Services/auth_service';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { topMessageBanners, type TopMessageContext } from '../../widgets/top_message_banner_store';
import {
  FormControl,
  FormGroup,
  Validators,
  type ValidationError,
} from '../../widgets/forms/form_control';
import { ResetMethod } from './reset_method';

const SUBMIT_ERROR_REASON = 'Error submitting email forgot password';

/**
 * The Record type makes the compiler demand a text for each validation error, so a new error kind
 * cannot be left without one.
 */
const FIELD_MESSAGES: Record<ValidationError, string> = {
  required: 'This field is required',
  email: 'Please enter a valid email address',
};

/** Asks the server to e-mail a password-reset link. */
export class ForgetPasswordViewModel extends BaseViewModel {
  readonly form: FormGroup<'email'>;
  readonly resetMethod: ResetMethod = ResetMethod.email;
  /** Where this screen's top messages appear. */
  readonly context: TopMessageContext;

  private readonly _auth = locator.get(AuthService);
  private readonly _navigation = locator.get(NavigationService);

  constructor(context: TopMessageContext = topMessageBanners) {
    super();
    this.context = context;
    this.form = new FormGroup({
      email: new FormControl('', [Validators.required, Validators.email], () =>
        this.notifyListeners(),
      ),
    });
  }

  get email(): FormControl {
    return this.form.controls.email;
  }

  get emailError(): string | null {
    const error = this.email.visibleError;
    return error === null ? null : FIELD_MESSAGES[error];
  }

  /** Stays usable while busy: a second tap sends a second request. */
  async handleSubmit(): Promise<void> {
    // Marking comes before the validity check, so a tap on an invalid form still leaves its fields
    // marked, though nothing is sent.
    this.form.markAllAsTouched();
    if (!this.form.valid) return;
    // Read once before the await: edits made while the request is out cannot make the verify
    // screen show a different address from the one sent.
    const email = this.email.value;
    // Each tap sends its own request; busy lasts while any of them runs.
    await this.runBusy(async () => {
      try {
        const result = await this._auth.forgotPassword(email);
        // The user may have left the screen while the request was out.
        if (this.isDisposed) return;
        if (result.success) {
          this._navigation.replaceWith(Routes.verify, new VerifyViewArguments({ email }));
        } else {
          this.showTopMessage(this.context, result.message ?? '');
        }
      } catch (error) {
        // Other errors are programming or data faults, so they leave through runBusy with no
        // banner and no report from here.
        if (!(error instanceof ApiException)) throw error;
        if (this.isDisposed) return;
        this.showTopMessage(this.context, error.message);
        // Not awaited, so the busy state does not last until the report is done.
        void reportNonFatal(error, SUBMIT_ERROR_REASON);
      }
    });
  }

  showTopMessage(context: TopMessageContext, message: string): void {
    context.showTopMessage(message);
  }

  backToLogin(): void {
    this._navigation.replaceWith(Routes.login);
  }
}

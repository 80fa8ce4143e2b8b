/*
 * Draws the forgot-password form over a view model that holds the e-mail field, its error and the
 * busy state. Typing and leaving the field go straight to the view model, while the button and the
 * keyboard's send key share one submit function. Failures that escape the view model are caught
 * here, shown as a general message and reported.
 */
import { StyleSheet, Text } from 'react-native';

import { DEFAULT_ERROR_MESSAGE } from '../../constants/api_exceptions';
import { reportFatal } from '../../platform/crash_reporter/crash_reporting';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { FormButton } from '../../widgets/forms/form_button';
import { SignInSizes } from '../../constants/sign_in_constants';
import { SignInLayout } from '../../widgets/sign_in_layout';
import { SignInLink } from '../../widgets/sign_in_link';
import { SignInTitle } from '../../widgets/sign_in_title';
import { WindowGap } from '../../widgets/window_gap';
import { FormTextField } from '../../widgets/forms/form_text_field';
import { SignInTextStyles } from '../../constants/sign_in_text_styles';
import { ForgetPasswordViewModel } from './forget_password_viewmodel';
import { ForgetPasswordSizes } from './forget_password_sizes';

const UNEXPECTED_SUBMIT_FAILURE = 'Unexpected failure submitting email forgot password';

/** Asks for the address to send a reset link to. Back returns to the login screen. */
export function ForgetPasswordView() {
  // Passed as a factory, so rendering does not by itself construct a view model; useViewModel
  // decides when to call it.
  const vm = useViewModel(() => new ForgetPasswordViewModel());

  // Nothing here checks vm.busy, and the send key can call this while an earlier submit is still
  // running, so handleSubmit has to cope with repeated calls.
  const submit = () => {
    vm.handleSubmit().catch((error: unknown) => {
      // Not a server failure (the view model shows those itself): record it
      // and tell the user in general terms rather than leave them guessing.
      vm.showTopMessage(vm.context, DEFAULT_ERROR_MESSAGE);
      // The report is started after the message and not awaited, so the user is told without
      // waiting for it.
      void reportFatal(error, UNEXPECTED_SUBMIT_FAILURE);
    });
  };

  // The gaps are fractions of the height, so they shrink with the screen: at a height of 800, the
  // 0.18 above the button is 144 and each 0.01 gap is 8.
  return (
    <SignInLayout testID="forget-password-view">
      <SignInTitle>Forgot Password?</SignInTitle>
      <Text style={[SignInTextStyles.description, styles.subtitle]}>
        No worries! Just enter your email and we’ll send you a link to reset your password.
      </Text>
      <WindowGap fraction={ForgetPasswordSizes.smallGapFraction} />
      <FormTextField
        label="Email"
        placeholder="Please enter email address"
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        value={vm.email.value}
        onChangeText={(value) => vm.email.setValue(value)}
        onBlur={() => vm.email.markAsTouched()}
        onSubmitEditing={submit}
        error={vm.emailError}
        testID="forget-password-email"
      />
      <WindowGap fraction={ForgetPasswordSizes.buttonGapFraction} />
      <FormButton
        title="Send Request"
        onPress={submit}
        busy={vm.busy}
        disabledWhileBusy={false}
        testID="forget-password-submit"
      />
      <WindowGap fraction={ForgetPasswordSizes.smallGapFraction} />
      <Text style={[SignInTextStyles.or, styles.centred]}>OR</Text>
      <WindowGap fraction={ForgetPasswordSizes.smallGapFraction} />
      <SignInLink
        label="Login"
        textStyle={SignInTextStyles.link}
        onPress={() => vm.backToLogin()}
        style={styles.loginLink}
        testID="forget-password-login"
      />
    </SignInLayout>
  );
}

/**
 * The "OR" text centres its words within its own box, while the link centres the box itself, which
 * keeps it as narrow as its content instead of stretching across the column.
 */
const styles = StyleSheet.create({
  subtitle: { marginTop: SignInSizes.titleToSubtitle },
  centred: { textAlign: 'center' },
  loginLink: { alignSelf: 'center' },
});

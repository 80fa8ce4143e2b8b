/*
 * Lays out the sign-in form and passes what the user does on to LoginViewModel, which holds the
 * field values, the errors, the busy state and the sign-in itself. Typing updates a control, and
 * leaving a field marks it as touched. The keyboard leads from the email to the password and then
 * submits, just as the button does. Success is not handled here: the view model replaces the whole
 * navigation stack.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useViewModel } from '../../core/viewmodel/use_view_model';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { LoginViewModel } from './login_viewmodel';
import { FormButton } from '../../widgets/forms/form_button';
import { SignInColors, SignInSizes } from '../../constants/sign_in_constants';
import { SignInLayout } from '../../widgets/sign_in_layout';
import { SignInLink } from '../../widgets/sign_in_link';
import { WindowGap } from '../../widgets/window_gap';
import { FormTextField } from '../../widgets/forms/form_text_field';
import { SignInTextStyles } from '../../constants/sign_in_text_styles';
import { useBackBlocked } from './use_back_blocked';

/** The sign-in screen; its form starts empty every time it is shown. */
export function LoginView() {
  // The email, password and eye state live in this object, not in React state, so the inputs are
  // controlled by its values.
  const vm = useViewModel(() => new LoginViewModel());
  // Lets the email field's "next" key move the focus to the password. It is null until that input
  // is mounted, hence the optional call.
  const passwordRef = useRef<TextInput>(null);
  // Holds only while this screen has the focus, so screens opened over it, such as the forgotten
  // password one, keep their own way back.
  useBackBlocked();

  // Read once per render for two uses: the message under the field and the colour of the eye. Null
  // means there is no error to show, and the eye then keeps its idle colour.
  const passwordError = vm.passwordError;
  // Shared by the button and the password field's "go" key. The key is not disabled while a
  // sign-in runs, so it relies on login() returning early when busy. With an invalid form, login()
  // marks the fields as touched and sends nothing.
  const submit = () => void vm.login();

  return (
    <SignInLayout testID="login-view">
      <Text style={SignInTextStyles.title} accessibilityRole="header" aria-level={1}>
        Login
      </Text>
      <Text style={[SignInTextStyles.subtitle, styles.subtitle]}>Sign in to continue</Text>
      <WindowGap fraction={SignInSizes.loginHeaderGapFraction} />

      {/* A form in the web build, so the browser's password manager offers to save the sign-in. */}
      <View role="form" aria-label="Sign in">
        <FormTextField
          label="Email"
          placeholder="Please enter email address"
          keyboardType="email-address"
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          value={vm.email.value}
          onChangeText={(value) => vm.email.setValue(value)}
          onBlur={() => vm.email.markAsTouched()}
          onSubmitEditing={() => passwordRef.current?.focus()}
          error={vm.emailError}
          testID="login-email"
        />
        <View style={styles.fieldGap} />
        <FormTextField
          ref={passwordRef}
          label="Password"
          placeholder="Password"
          secureTextEntry={!vm.isPasswordVisible}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          value={vm.password.value}
          onChangeText={(value) => vm.password.setValue(value)}
          onBlur={() => vm.password.markAsTouched()}
          onSubmitEditing={submit}
          error={passwordError}
          testID="login-password"
          trailing={
            <Pressable
              onPress={() => vm.togglePasswordVisibility()}
              role="button"
              aria-label={vm.isPasswordVisible ? 'Hide password' : 'Show password'}
              hitSlop={SignInSizes.eyeTouchPadding}
              testID="login-password-eye"
            >
              <DecorativeIcon
                name={vm.isPasswordVisible ? 'visibility' : 'visibility-off'}
                size={SignInSizes.eyeIconSize}
                color={passwordError !== null ? SignInColors.error : SignInColors.eyeIdle}
              />
            </Pressable>
          }
        />

        <SignInLink
          label="Forgot Password?"
          textStyle={SignInTextStyles.smallLink}
          onPress={() => vm.openForgotPassword()}
          style={styles.forgotLink}
          testID="login-forgot-password"
        />
        <WindowGap fraction={SignInSizes.linkToButtonGapFraction} />

        <FormButton
          title="Login"
          onPress={submit}
          busy={vm.busy}
          disabledWhileBusy
          testID="login-submit"
        />
      </View>
      <WindowGap fraction={SignInSizes.buttonToVersionGapFraction} />
      <Text style={[SignInTextStyles.version, styles.centred]} testID="login-version">
        Version {vm.version}
      </Text>
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: SignInSizes.titleToSubtitle },
  fieldGap: { height: SignInSizes.fieldToField },
  forgotLink: { alignSelf: 'flex-end', marginTop: SignInSizes.forgotLinkTop },
  centred: { textAlign: 'center' },
});

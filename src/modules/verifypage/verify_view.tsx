/*
 * Tells the user where the reset e-mail went and offers the way back to the login. The address
 * comes from the route's arguments and is only displayed; nothing is sent or checked here. The
 * link's press goes through the view model, which replaces the current route instead of adding one
 * on top.
 */
import { StyleSheet, Text } from 'react-native';

import type { VerifyViewArguments } from '../../shell/route_arguments';
import type { RouteScreenProps } from '../../shell/route_screen_props';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { SignInColors, SignInSizes } from '../../constants/sign_in_constants';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { SignInLayout } from '../../widgets/sign_in_layout';
import { SignInLink } from '../../widgets/sign_in_link';
import { SignInTitle } from '../../widgets/sign_in_title';
import { WindowGap } from '../../widgets/window_gap';
import { SignInTextStyles } from '../../constants/sign_in_text_styles';
import { VerifySizes } from './verify_sizes';
import { VerifyViewmodel } from './verify_viewmodel';

/** Confirms that the reset e-mail went out to the address in the route's arguments. */
export function VerifyView({ args }: RouteScreenProps<VerifyViewArguments>) {
  const vm = useViewModel(() => new VerifyViewmodel());
  const { email } = args;

  // The gaps are fractions of the screen height, so they scale with it: together 0.41, or 328 of a
  // height of 800. The explicit {' '} keeps the space before the address, which JSX would drop at
  // the line break.
  return (
    <SignInLayout testID="verify-view">
      <SignInTitle>Forgot Password?</SignInTitle>
      <WindowGap fraction={VerifySizes.paragraphGapFraction} />
      <Text style={SignInTextStyles.paragraph} testID="verify-sent-to">
        An email for resetting password has been sent to you at{' '}
        <Text style={SignInTextStyles.paragraphBold}>{email}</Text>
      </Text>
      <WindowGap fraction={VerifySizes.instructionGapFraction} />
      <Text style={SignInTextStyles.paragraph}>
        Please follow the instruction in the email to reset your password.
      </Text>
      <WindowGap fraction={VerifySizes.backLinkGapFraction} />
      <SignInLink
        label="Back to Login"
        textStyle={SignInTextStyles.backLink}
        onPress={() => vm.backToLogin()}
        style={styles.backLink}
        leading={
          <DecorativeIcon
            name="keyboard-double-arrow-left"
            size={SignInSizes.doubleArrowIconSize}
            color={SignInColors.brand}
          />
        }
        testID="verify-back-to-login"
      />
      <WindowGap fraction={VerifySizes.bottomGapFraction} />
    </SignInLayout>
  );
}

/**
 * The row direction puts the arrow beside the label, as React Native stacks children in a column
 * by default; `alignSelf` keeps the link from stretching across its parent.
 */
const styles = StyleSheet.create({
  backLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: SignInSizes.doubleArrowGap,
  },
});

import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { VerifyViewArguments } from '../../shell/route_arguments';
import type { RouteScreenProps } from '../../shell/route_screen_props';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { SignInColors, SignInSizes } from '../../constants/sign_in_constants';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { SignInLayout } from '../../widgets/sign_in_layout';
import { SignInTextStyles } from '../../constants/sign_in_text_styles';
import { VerifySizes } from './verify_sizes';
import { VerifyViewmodel } from './verify_viewmodel';

/** Confirms that the reset e-mail went out to the address in the route's arguments. */
export function VerifyView({ args }: RouteScreenProps<VerifyViewArguments>) {
  const vm = useViewModel(() => new VerifyViewmodel());
  const { height } = useWindowDimensions();
  const { email } = args;
  const gap = (fraction: number) => <View style={{ height: height * fraction }} />;

  return (
    <SignInLayout testID="verify-view">
      <Text
        style={[SignInTextStyles.title, styles.title]}
        accessibilityRole="header"
        aria-level={1}
      >
        Forgot Password?
      </Text>
      {gap(VerifySizes.paragraphGapFraction)}
      <Text style={SignInTextStyles.paragraph} testID="verify-sent-to">
        An email for resetting password has been sent to you at{' '}
        <Text style={SignInTextStyles.paragraphBold}>{email}</Text>
      </Text>
      {gap(VerifySizes.instructionGapFraction)}
      <Text style={SignInTextStyles.paragraph}>
        Please follow the instruction in the email to reset your password.
      </Text>
      {gap(VerifySizes.backLinkGapFraction)}
      <Pressable
        onPress={() => vm.backToLogin()}
        role="link"
        aria-label="Back to Login"
        style={styles.backLink}
        testID="verify-back-to-login"
      >
        <DecorativeIcon
          name="keyboard-double-arrow-left"
          size={SignInSizes.doubleArrowIconSize}
          color={SignInColors.brand}
        />
        <Text style={SignInTextStyles.backLink}>Back to Login</Text>
      </Pressable>
      {gap(VerifySizes.bottomGapFraction)}
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: SignInSizes.titleTop },
  backLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: SignInSizes.doubleArrowGap,
  },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SignInSizes } from '../constants/sign_in_constants';
import { SignInTextStyles } from '../constants/sign_in_text_styles';

/** The page's heading on the forgot-password and verify screens, set off from the top of the form. */
export function SignInTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={[SignInTextStyles.title, styles.title]} accessibilityRole="header" aria-level={1}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: SignInSizes.titleTop },
});

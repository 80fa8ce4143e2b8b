import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../constants/colors';
import { SignInSizes } from '../constants/sign_in_constants';

const illustration = require('../../assets/login svg.svg');

/**
 * The frame the login, forgot-password and verify screens share: the
 * illustration across the full width, then the content inset on every side;
 * all of it scrolls, so small screens and an open keyboard lose nothing.
 */
export function SignInLayout({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width } = useWindowDimensions();
  const inset = width * SignInSizes.contentInsetFraction;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {/* Decoration: hidden from screen readers. */}
      <Image
        source={illustration}
        style={[styles.illustration, { width }]}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        accessible={false}
        aria-hidden
        loading="eager"
      />
      <View style={{ padding: inset }}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1 },
  illustration: { aspectRatio: SignInSizes.illustrationAspectRatio },
});

import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface SignInLinkProps {
  /** What the link reads, on the screen and to screen readers. */
  label: string;
  textStyle: StyleProp<TextStyle>;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the text, such as a decorative arrow. */
  leading?: ReactNode;
  testID?: string;
}

/** A link between the sign-in screens: a pressable text announced as a link by what it reads. */
export function SignInLink({ label, textStyle, onPress, style, leading, testID }: SignInLinkProps) {
  return (
    <Pressable onPress={onPress} role="link" aria-label={label} style={style} testID={testID}>
      {leading}
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../constants/colors';
import { SignInSizes } from '../../constants/sign_in_constants';
import { SignInTextStyles } from '../../constants/sign_in_text_styles';

interface FormButtonProps {
  title: string;
  onPress: () => void;
  busy: boolean;
  /** Whether a tap while busy is ignored (login) or sends again (reset request). */
  disabledWhileBusy: boolean;
  testID: string;
}

/** The full-width primary button; a white spinner replaces its text while busy. */
export function FormButton({ title, onPress, busy, disabledWhileBusy, testID }: FormButtonProps) {
  const disabled = busy && disabledWhileBusy;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={title}
      // The aria props, since the web build drops accessibilityState.
      aria-busy={busy}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      {busy ? (
        // The button says it is busy; its spinner is only drawn.
        <ActivityIndicator color={AppColors.white} aria-hidden testID={`${testID}-spinner`} />
      ) : (
        <Text style={SignInTextStyles.button}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button the same size when the spinner replaces the text, and half of
 * it as radius gives round ends.
 */
const styles = StyleSheet.create({
  button: {
    height: SignInSizes.buttonHeight,
    borderRadius: SignInSizes.buttonHeight / 2,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: SignInSizes.pressedOpacity },
});

import { forwardRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppColors } from '../../constants/colors';
import { SignInSizes } from '../../constants/sign_in_constants';
import { SignInTextStyles } from '../../constants/sign_in_text_styles';

export interface FormTextFieldProps extends Pick<
  TextInputProps,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
> {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  /** Leaving the field counts as touching it. */
  onBlur: () => void;
  /** Shown under the field; given only once the field is touched and invalid. */
  error: string | null;
  /** Drawn at the right end inside the border (the password eye). */
  trailing?: ReactNode;
  testID: string;
}

/** A labelled, outlined field with its error underneath. */
export const FormTextField = forwardRef<TextInput, FormTextFieldProps>(function FormTextField(
  { label, error, trailing, onBlur, testID, ...inputProps },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const borderColor =
    error !== null ? AppColors.error : focused ? AppColors.brand : AppColors.mutedText;
  return (
    <View>
      <Text style={[SignInTextStyles.label, styles.label]}>{label}</Text>
      <View style={[styles.box, { borderColor }]}>
        <TextInput
          ref={ref}
          {...inputProps}
          style={[SignInTextStyles.input, styles.input]}
          placeholderTextColor={AppColors.mutedText}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur();
          }}
          testID={testID}
        />
        {trailing}
      </View>
      {error !== null ? (
        <Text style={[SignInTextStyles.fieldError, styles.error]} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { marginBottom: SignInSizes.labelToField },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: SignInSizes.fieldHeight,
    borderWidth: SignInSizes.fieldBorderWidth,
    borderRadius: SignInSizes.fieldRadius,
    paddingHorizontal: SignInSizes.fieldPaddingHorizontal,
    backgroundColor: AppColors.white,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    // The border already shows focus; the browser's own ring would double it.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  error: { marginTop: SignInSizes.fieldErrorTop },
});

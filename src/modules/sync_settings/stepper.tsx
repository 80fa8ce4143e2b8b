/*
 * Draws a value between two round buttons. The row keeps no state of its own: a press calls the
 * handler passed in, and the text changes only when the caller renders again with a new `value`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { SyncSettingsSizes } from '../../constants/sizes/settings_sizes';
import { SyncSettingsTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../../widgets/decorative_icon';

export interface StepperProps {
  /** What the value is, for the buttons' names ("retry count"). */
  name: string;
  value: string;
  /**
   * Called on every press, even when the value is at its limit: the buttons know no bounds, so the
   * handler has to clamp or ignore the step.
   */
  onDecrement(): void;
  onIncrement(): void;
  /**
   * Marks the row, and the value text with "-value" added: "retry-count" gives
   * "retry-count-value".
   */
  testID?: string;
}

/** Minus, the value, plus. */
export function Stepper({ name, value, onDecrement, onIncrement, testID }: StepperProps) {
  return (
    <View style={styles.stepper} testID={testID}>
      <StepButton icon="remove" label={`Decrease ${name}`} onPress={onDecrement} />
      <Text
        style={[SyncSettingsTextStyles.value, styles.value]}
        accessibilityLabel={`${name}: ${value}`}
        testID={testID === undefined ? undefined : `${testID}-value`}
      >
        {value}
      </Text>
      <StepButton icon="add" label={`Increase ${name}`} onPress={onIncrement} />
    </View>
  );
}

function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: 'add' | 'remove';
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <DecorativeIcon name={icon} size={SyncSettingsSizes.stepperIcon} color={AppColors.brand} />
    </Pressable>
  );
}

/**
 * A radius of half the equal width and height makes the buttons circles. The value's minimum width
 * keeps the plus button in place while the text is narrower than that.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: SyncSettingsSizes.stepperButton,
    height: SyncSettingsSizes.stepperButton,
    borderRadius: SyncSettingsSizes.stepperButton / 2,
    borderWidth: 1,
    borderColor: AppColors.lightTitle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { minWidth: SyncSettingsSizes.stepperValueWidth, textAlign: 'center' },
  pressed: { opacity: 0.6 },
});

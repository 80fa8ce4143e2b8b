import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { DialogSizes, SheetSizes } from '../../constants/sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import type { UpdateDialogData } from '../../model/update_dialog_data';
import { holdModalFocus } from '../../platform/modal_focus/hold_modal_focus';
import { DialogTextButton } from './error_dialog';

/**
 * The forced-update dialog; its one button is the only way out. Keyboard
 * focus stays in it and the screens behind it are out of use while it shows.
 */
export function UpdateDialog({ data, onUpdate }: { data: UpdateDialogData; onUpdate(): void }) {
  const dialog = useRef<View>(null);
  useEffect(() => holdModalFocus(dialog.current), []);
  return (
    <View
      ref={dialog}
      style={styles.dialog}
      accessibilityRole="alert"
      aria-modal
      testID="update-dialog"
    >
      <Text style={WidgetTextStyles.dialogTitle} accessibilityRole="header">
        {data.title}
      </Text>
      <Text style={WidgetTextStyles.dialogMessage}>{data.message}</Text>
      <DialogTextButton label={data.buttonText} onPress={onUpdate} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: SheetSizes.dialogMaxWidth,
    backgroundColor: AppColors.white,
    borderRadius: DialogSizes.errorRadius,
    padding: DialogSizes.padding * 1.5,
    gap: DialogSizes.padding,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { DialogSizes, SheetSizes } from '../../constants/sizes/overlay_sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import type { UpdateDialogData } from '../../model/update_dialog_data';
import { DialogTextButton } from './error_dialog';

/**
 * The forced-update dialog; its one button is the only way out. The sheet
 * host keeps the keyboard focus in it and the screens behind it out of use.
 */
export function UpdateDialog({ data, onUpdate }: { data: UpdateDialogData; onUpdate(): void }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="update-dialog">
      <Text style={WidgetTextStyles.dialogTitle} accessibilityRole="header" aria-level={2}>
        {data.title}
      </Text>
      <Text style={WidgetTextStyles.dialogMessage}>{data.message}</Text>
      <DialogTextButton label={data.buttonText} onPress={onUpdate} />
    </View>
  );
}

/**
 * Fills the available width up to the cap, so it stays narrow on wide screens.
 */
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

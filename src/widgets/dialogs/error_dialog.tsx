/*
 * Draws an alert box whose look follows from its data, and sends the press of its single button to
 * onClose without closing anything itself. The text button is exported because the update dialog
 * ends with the same one.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { DialogSizes } from '../../constants/sizes/overlay_sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import type { ErrorDialogData } from '../../model/error_dialog_data';
import { DecorativeIcon } from '../decorative_icon';
import { SheetButton } from '../sheets/sheet_button';
import { dialogWidth } from './dialog_width';

/**
 * A failure with one closing button: with the error icon and a full-width
 * button (the scanner), or with a title and a text button (the update).
 */
export function ErrorDialog({ data, onClose }: { data: ErrorDialogData; onClose(): void }) {
  // The hook renders again when the window changes size, so a rotation picks the width rule anew:
  // 599 takes the mobile rule, 600 the tablet one.
  const { width } = useWindowDimensions();
  // showIcon decides three things together: the icon, the centred message and the kind of button.
  // The title is independent of it, and just null removes it; an empty title still takes up its
  // place.
  return (
    <View
      style={[styles.dialog, { width: dialogWidth(width, DialogSizes.errorWidth) }]}
      accessibilityRole="alert"
      testID="error-dialog"
    >
      {data.showIcon ? (
        <DecorativeIcon
          name="error"
          size={DialogSizes.errorIcon}
          color={AppColors.error}
          style={styles.icon}
        />
      ) : null}
      {data.title === null ? null : (
        <Text style={WidgetTextStyles.dialogTitle} accessibilityRole="header" aria-level={2}>
          {data.title}
        </Text>
      )}
      <Text style={[WidgetTextStyles.dialogMessage, data.showIcon ? styles.centred : null]}>
        {data.message}
      </Text>
      {data.showIcon ? (
        <SheetButton label={data.buttonText} variant="filled" onPress={onClose} />
      ) : (
        <DialogTextButton label={data.buttonText} onPress={onClose} />
      )}
    </View>
  );
}

/** The brand-coloured text button at the end of a dialog. */
export function DialogTextButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null]}
    >
      <Text style={WidgetTextStyles.dialogTextButton}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dialog is a stretching column, so alignSelf is what keeps the text button and the icon at
 * their own width.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: DialogSizes.errorRadius,
    padding: DialogSizes.padding * 1.5,
    gap: DialogSizes.padding,
  },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  textButton: { alignSelf: 'flex-end', padding: DialogSizes.textButtonPadding },
  pressed: { opacity: 0.6 },
});

/*
 * Lays out one message in two frames, a centred card and a sheet that slides up from the bottom.
 * Both hand their props unchanged to the same body, so texts, buttons and answers are alike in
 * either. A tap goes straight to onResult; nothing here closes the dialog, which is left to the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../constants/colors';
import { SheetSizes } from '../../constants/sizes/overlay_sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import type { MessageDialogData } from '../../model/message_dialog_data';
import { BottomSheetSurface } from './bottom_sheet_surface';
import { SheetButton } from './sheet_button';

// The general dialog kinds: a message with a main and an optional second
// button, centred ("custom") or as a bottom sheet ("bottomSheet").

export interface MessageDialogProps {
  data: MessageDialogData;
  /**
   * Gets true from the main button and false from the secondary one.
   */
  onResult(main: boolean): void;
}

/**
 * Null is what leaves out the description or the second button; an empty string would still be
 * rendered.
 */
function MessageBody({ data, onResult }: MessageDialogProps) {
  return (
    <View style={styles.body}>
      <Text style={WidgetTextStyles.sheetTitle} accessibilityRole="header" aria-level={2}>
        {data.title}
      </Text>
      {data.description === null ? null : (
        <Text style={WidgetTextStyles.confirmationDetail}>{data.description}</Text>
      )}
      <SheetButton label={data.mainButtonTitle} variant="filled" onPress={() => onResult(true)} />
      {data.secondaryButtonTitle === null ? null : (
        <SheetButton
          label={data.secondaryButtonTitle}
          variant="outlined"
          onPress={() => onResult(false)}
        />
      )}
    </View>
  );
}

export function MessageDialog(props: MessageDialogProps) {
  return (
    <View style={styles.dialog} accessibilityViewIsModal>
      <MessageBody {...props} />
    </View>
  );
}

export function MessageBottomSheet(props: MessageDialogProps) {
  const insets = useSafeAreaInsets();
  // The bottom inset is padded inside the surface, so the white card reaches the screen's edge
  // while the buttons stay above the system's bar.
  return (
    <BottomSheetSurface entrance="slide">
      <View style={{ paddingBottom: insets.bottom }}>
        <MessageBody {...props} />
      </View>
    </BottomSheetSurface>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: SheetSizes.dialogMaxWidth,
    backgroundColor: AppColors.white,
    borderRadius: SheetSizes.cornerRadius,
  },
  body: { padding: SheetSizes.dialogMargin, gap: SheetSizes.buttonGap },
});

/*
 * Lays out a yes-or-no question as a bottom sheet: a header with a back arrow, then an icon, a
 * message, an optional detail and two stacked buttons. The texts and the icon come in through one
 * data object, and every way of answering ends in the single onResult callback. No state is kept
 * and no code here closes the sheet, so taking it down is left to the receiver of the answer.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetSizes } from '../constants/sizes/overlay_sizes';
import { WidgetTextStyles } from '../constants/text_constant';
import { useResponsive } from '../constants/responsive_constant';
import type { ConfirmationDialogData } from '../model/confirmation_dialog_data';
import { DecorativeIcon } from './decorative_icon';
import { BottomSheetSurface } from './sheets/bottom_sheet_surface';
import { SheetButton } from './sheets/sheet_button';
import { SheetHeader } from './sheets/sheet_header';

// The one sheet that asks before an action that loses data or ends the
// session. Confirm answers true; cancel and the back arrow answer false.

export interface ConfirmationBottomSheetProps {
  data: ConfirmationDialogData;
  onResult(confirmed: boolean): void;
}

export function ConfirmationBottomSheet({ data, onResult }: ConfirmationBottomSheetProps) {
  const screen = useResponsive();
  const insets = useSafeAreaInsets();
  // These go to screen.responsive in the order tablet, mobile, small, so that order has to match
  // its parameters.
  const { tablet, mobile, small } = SheetSizes.confirmationMargins;
  // The header stands outside the ScrollView, so the back arrow stays in place while a long
  // message scrolls. The bottom inset is added to the padding of the scrolled content, which lets
  // the last button scroll clear of the system area; an inset of 0 leaves just bottomSpace.
  return (
    <BottomSheetSurface
      entrance="slide"
      maxWidth={screen.isTablet ? SheetSizes.tabletMaxWidth : undefined}
      testID="confirmation-sheet"
    >
      <View style={styles.strip} />
      <ConfirmationHeader title={data.title} onBack={() => onResult(false)} />
      <ScrollView
        contentContainerStyle={[
          styles.body,
          {
            marginHorizontal: screen.responsive(tablet, mobile, small),
            paddingBottom: insets.bottom + SheetSizes.bottomSpace,
          },
        ]}
      >
        <ConfirmationIcon icon={data.icon} color={data.iconColor} />
        <ConfirmationContent message={data.message} detail={data.detail} />
        <ConfirmationActions
          confirmText={data.confirmText}
          cancelText={data.cancelText}
          onConfirm={() => onResult(true)}
          onCancel={() => onResult(false)}
        />
      </ScrollView>
    </BottomSheetSurface>
  );
}

export function ConfirmationHeader({ title, onBack }: { title: string; onBack(): void }) {
  return <SheetHeader title={title} onBack={onBack} />;
}

export function ConfirmationIcon({
  icon,
  color,
}: {
  icon: ConfirmationDialogData['icon'];
  color: string;
}) {
  return (
    <View
      style={styles.icon}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <DecorativeIcon name={icon} size={SheetSizes.confirmationIcon} color={color} />
    </View>
  );
}

export function ConfirmationContent({
  message,
  detail,
}: {
  message: string;
  /**
   * Null leaves out the text and the gap before it, while '' keeps both.
   */
  detail: string | null;
}) {
  return (
    <View style={styles.content}>
      <Text style={WidgetTextStyles.confirmationMessage}>{message}</Text>
      {detail === null ? null : (
        // An empty detail still takes its line, as callers may rely on the spacing.
        <Text style={[WidgetTextStyles.confirmationDetail, styles.detail]}>{detail}</Text>
      )}
    </View>
  );
}

/**
 * Reports which button was pressed and nothing more; the sheet above turns that into true or
 * false.
 */
export function ConfirmationActions({
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: {
  confirmText: string;
  cancelText: string;
  onConfirm(): void;
  onCancel(): void;
}) {
  return (
    <View style={styles.actions}>
      <SheetButton label={confirmText} variant="filled" onPress={onConfirm} />
      <SheetButton label={cancelText} variant="outlined" onPress={onCancel} />
    </View>
  );
}

/**
 * The detail style uses one constant for minHeight and lineHeight, so an empty text is exactly as
 * tall as one line and the buttons below do not move up.
 */
const styles = StyleSheet.create({
  strip: { height: SheetSizes.topStripHeight, marginTop: SheetSizes.topStripOffset },
  body: { gap: SheetSizes.contentGap },
  icon: { alignItems: 'center' },
  content: { gap: SheetSizes.buttonGap },
  detail: {
    minHeight: SheetSizes.confirmationDetailLine,
    lineHeight: SheetSizes.confirmationDetailLine,
  },
  actions: { gap: SheetSizes.buttonGap, marginTop: SheetSizes.contentGap },
});

/*
 * Draws the save button from the view model's state and starts the save when it is pressed.
 * SaveButtonWidget turns busy and canSave into either a callback or null, and ActionButton derives
 * the label, colour, shadow and disabled state from these. Nothing is stored here, so the button
 * changes only when its parent draws it again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { ManualEntrySizes } from '../../constants/sizes/marking_sizes';
import { ManualEntryTextStyles } from '../../constants/text_constant';
import type { ManualEntryViewModel } from './manual_entry_viewmodel';

/**
 * These double as the button's accessibility label, so the spinner, which has no text, is still
 * announced.
 */
export const SAVE_LABEL = 'Save Attendance';
export const SELECT_STATUS_LABEL = 'Select Status';
export const SAVING_LABEL = 'Saving attendance';

interface ActionButtonProps {
  busy: boolean;
  canSearch: boolean;
  canSave: boolean;
  hasStudents: boolean;
  /** None while busy or with nothing to save: the button then lies flat and does nothing. */
  action: (() => void) | null;
}

/** The full-width button under the list: "Select Status" until a mark is chosen. */
export function ActionButton({ busy, canSave, action }: ActionButtonProps) {
  // busy is tested first, so it wins over canSave: with a mark chosen and work under way, the
  // label is SAVING_LABEL while the colour stays that of canSave.
  const label = busy ? SAVING_LABEL : canSave ? SAVE_LABEL : SELECT_STATUS_LABEL;
  return (
    <Pressable
      onPress={action ?? undefined}
      disabled={action === null}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: action === null, busy }}
      // The web build drops accessibilityState: aria-busy reaches both platforms.
      aria-busy={busy}
      style={[
        styles.button,
        canSave ? styles.ready : styles.idle,
        action === null ? null : styles.raised,
      ]}
      testID="manual-entry-save"
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : (
        <Text style={ManualEntryTextStyles.saveLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

export function SaveButtonWidget({ vm }: { vm: ManualEntryViewModel }) {
  // Tests the same two conditions that save() checks before it starts, so an enabled button does
  // not lead to a press that is ignored. The promise can be dropped because save() shows its own
  // success and failure snackbars.
  const action = !vm.busy && vm.canSave ? () => void vm.save() : null;
  return (
    <ActionButton
      busy={vm.busy}
      canSearch={vm.canSearch}
      canSave={vm.canSave}
      hasStudents={vm.hasStudents}
      action={action}
    />
  );
}

/**
 * Colour and shadow are chosen separately: ready or idle follows canSave, while raised needs an
 * action. A busy button with marks is therefore brand coloured but flat.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: ManualEntrySizes.saveHeight,
    margin: ManualEntrySizes.saveMargin,
    borderRadius: ManualEntrySizes.saveRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ready: { backgroundColor: AppColors.brand },
  idle: { backgroundColor: AppColors.mutedText },
  raised: { boxShadow: AppShadows.raisedButton },
});

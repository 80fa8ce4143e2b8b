import { AppColors } from '../constants/colors';
import { ConfirmationBottomSheet } from '../widgets/confirmation_sheet';
import { ErrorDialog } from '../widgets/dialogs/error_dialog';
import { ProgressDialog } from '../widgets/dialogs/progress_dialog';
import { UpdateDialog } from '../widgets/dialogs/update_dialog';
import { StudentImageCardDialog } from '../modules/main/signed_in_pages';
import {
  DATE_PICKER_TITLE,
  IOSDatePickerBottomSheet,
} from '../widgets/pickers/ios_date_picker_bottom_sheet';
import { IOSPickerBottomSheet } from '../widgets/pickers/ios_picker_bottom_sheet';
import { MessageBottomSheet, MessageDialog } from '../widgets/sheets/message_dialog';
import type { SheetBuilders } from '../widgets/sheets/sheet_host';

/** The sheet drawn for each kind the dialog presenter is asked for, and the name it is announced by. */
export const sheetBuilders: SheetBuilders = {
  custom: { component: MessageDialog, placement: 'center', label: (data) => data.title },
  bottomSheet: { component: MessageBottomSheet, placement: 'bottom', label: (data) => data.title },
  confirmation: {
    component: ConfirmationBottomSheet,
    placement: 'bottom',
    label: (data) => data.title,
  },
  // The pickers answer through their callbacks, never through `onResult`.
  listPicker: {
    component: ({ data }) => <IOSPickerBottomSheet {...data} />,
    placement: 'bottom',
    label: (data) => data.title,
  },
  datePicker: {
    component: ({ data }) => <IOSDatePickerBottomSheet {...data} />,
    placement: 'bottom',
    label: () => DATE_PICKER_TITLE,
  },
  // No title: the student's name is what the card shows first.
  studentCard: {
    component: StudentImageCardDialog,
    placement: 'center',
    label: (data) => data.name,
  },
  // Its button closes it the way a dismissal would: the opener gets no answer.
  error: {
    component: ({ data, onClose }) => <ErrorDialog data={data} onClose={onClose} />,
    placement: 'center',
    label: (data) => data.title ?? data.message,
    role: 'alertdialog',
  },
  update: {
    component: ({ data, onResult }) => <UpdateDialog data={data} onUpdate={() => onResult(true)} />,
    placement: 'center',
    barrierColor: AppColors.updateBarrier,
    label: (data) => data.title,
    role: 'alertdialog',
  },
  progress: {
    component: ProgressDialog,
    placement: 'center',
    barrierColor: AppColors.progressBarrier,
    label: (data) => data.title,
  },
};

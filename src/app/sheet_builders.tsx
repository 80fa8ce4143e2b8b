import { ConfirmationBottomSheet } from '../widgets/confirmation_sheet';
import { IOSDatePickerBottomSheet } from '../widgets/pickers/ios_date_picker_bottom_sheet';
import { IOSPickerBottomSheet } from '../widgets/pickers/ios_picker_bottom_sheet';
import { MessageBottomSheet, MessageDialog } from '../widgets/sheets/message_dialog';
import type { SheetBuilders } from '../widgets/sheets/sheet_host';

/** The sheet drawn for each kind the dialog presenter is asked for. */
export const sheetBuilders: SheetBuilders = {
  custom: { component: MessageDialog, placement: 'center' },
  bottomSheet: { component: MessageBottomSheet, placement: 'bottom' },
  confirmation: { component: ConfirmationBottomSheet, placement: 'bottom' },
  // The pickers answer through their callbacks, never through `onResult`.
  listPicker: { component: ({ data }) => <IOSPickerBottomSheet {...data} />, placement: 'bottom' },
  datePicker: {
    component: ({ data }) => <IOSDatePickerBottomSheet {...data} />,
    placement: 'bottom',
  },
};

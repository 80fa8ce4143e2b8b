import { AppColors } from '../constants/colors';

/** The icon every confirmation sheet shows (a Material icon name). */
export const CONFIRMATION_ICON = 'info-outline';

/** The contents of one confirmation sheet. */
export class ConfirmationDialogData {
  readonly title: string;
  /** The question. */
  readonly message: string;
  /** A second, quieter line on what will be lost; none shows only the message. */
  readonly detail: string | null;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly icon: typeof CONFIRMATION_ICON = CONFIRMATION_ICON;
  readonly iconColor: string = AppColors.confirmationIcon;

  constructor(fields: {
    title: string;
    message: string;
    detail: string | null;
    confirmText: string;
    cancelText: string;
  }) {
    this.title = fields.title;
    this.message = fields.message;
    this.detail = fields.detail;
    this.confirmText = fields.confirmText;
    this.cancelText = fields.cancelText;
    Object.freeze(this);
  }
}

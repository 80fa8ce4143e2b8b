/**
 * A failure told in a dialog with one closing button. The scanner's dialog
 * has the error icon and no title; the update's dialogs have a title instead.
 */
export class ErrorDialogData {
  readonly title: string | null;
  readonly message: string;
  readonly buttonText: string;
  readonly showIcon: boolean;

  constructor(fields: {
    title?: string | null;
    message: string;
    buttonText: string;
    showIcon?: boolean;
  }) {
    this.title = fields.title ?? null;
    this.message = fields.message;
    this.buttonText = fields.buttonText;
    this.showIcon = fields.showIcon ?? this.title === null;
    Object.freeze(this);
  }
}

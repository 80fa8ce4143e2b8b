/** The forced-update dialog: a title, a message and the one button that starts the update. */
export class UpdateDialogData {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;

  constructor(fields: { title: string; message: string; buttonText: string }) {
    this.title = fields.title;
    this.message = fields.message;
    this.buttonText = fields.buttonText;
    Object.freeze(this);
  }
}

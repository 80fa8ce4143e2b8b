/** A plain message with one or two buttons, for the general dialog kinds. */
export class MessageDialogData {
  readonly title: string;
  readonly description: string | null;
  readonly mainButtonTitle: string;
  /** None shows the main button only. */
  readonly secondaryButtonTitle: string | null;

  constructor(fields: {
    title: string;
    description?: string | null;
    mainButtonTitle: string;
    secondaryButtonTitle?: string | null;
  }) {
    this.title = fields.title;
    this.description = fields.description ?? null;
    this.mainButtonTitle = fields.mainButtonTitle;
    this.secondaryButtonTitle = fields.secondaryButtonTitle ?? null;
    Object.freeze(this);
  }
}

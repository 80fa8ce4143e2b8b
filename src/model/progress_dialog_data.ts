import type { ProgressValue } from './progress_value';

/** A dialog that follows a download or other long work until its opener closes it. */
export class ProgressDialogData {
  readonly title: string;
  /** The line under the figure while the work runs, and once it is complete. */
  readonly runningText: string;
  readonly doneText: string;
  readonly progress: ProgressValue;

  constructor(fields: {
    title: string;
    runningText: string;
    doneText: string;
    progress: ProgressValue;
  }) {
    this.title = fields.title;
    this.runningText = fields.runningText;
    this.doneText = fields.doneText;
    this.progress = fields.progress;
    Object.freeze(this);
  }
}

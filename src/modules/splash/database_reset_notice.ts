// The dialogs the splash shows about the database file found at start: the
// one-time notice that local data was reset, or that it could not be.

import { DatabaseResetMessages as Texts } from '../../constants/database_reset_messages';
import type { DatabaseReset } from '../../database/database_recovery';
import { ErrorDialogData } from '../../model/error_dialog_data';
import { MessageDialogData } from '../../model/message_dialog_data';

export function databaseResetNotice(reset: DatabaseReset): MessageDialogData {
  const cause = reset.fault.kind === 'newerVersion' ? Texts.newerVersion : Texts.unreadable;
  return new MessageDialogData({
    title: Texts.title,
    description: [cause, Texts.unsent(reset.unsentCount), Texts.rosterAgain, Texts.kept].join(
      '\n\n',
    ),
    mainButtonTitle: Texts.button,
  });
}

/** The file could not be set aside: the error's own message says what to do. */
export function databaseResetFailure(message: string): ErrorDialogData {
  return new ErrorDialogData({
    title: Texts.failedTitle,
    message,
    buttonText: Texts.button,
  });
}

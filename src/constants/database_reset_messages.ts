// What the app says, once, when it started on new local data because the
// database file it found could not be used.

export const DatabaseResetMessages = {
  title: 'Local data was reset',
  unreadable:
    'The attendance data saved on this device could not be read, so the app started again with empty local data.',
  newerVersion:
    'The attendance data on this device was saved by a newer version of the app, so this version started again with empty local data.',
  /** Marks of the old file that had not reached the server. */
  unsent(count: number | null): string {
    if (count === null) {
      return 'Marks not yet sent to the server could not be recovered; how many there were could not be read.';
    }
    if (count === 0) return 'No marks were waiting to be sent.';
    return count === 1
      ? '1 mark not yet sent to the server could not be recovered.'
      : `${count} marks not yet sent to the server could not be recovered.`;
  },
  rosterAgain: 'The student list is downloaded again once you are signed in and online.',
  kept: 'A copy of the old data was kept on this device for support.',
  button: 'OK',
  /** The unusable file could not be set aside: the app runs without local data. */
  failedTitle: 'Local data cannot be used',
  failed:
    'The attendance data saved on this device cannot be read, and it could not be set aside. ' +
    'Close the app and open it again; if this message comes back, contact support.',
} as const;

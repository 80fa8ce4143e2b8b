// Texts the scanner shows when a scan is refused for a reason outside the
// card: the device's clock or its storage, or when it cannot read codes at all.

export const ScanFaultMessages = {
  /** The clock reads earlier than the student's recorded arrival: it was set back since. */
  clockBehind:
    "The device clock is earlier than this student's last scan. Check the date and time.",
  /** Storage that stays read-only or full: scanning again cannot help. */
  storageLost:
    'Cannot store marks: storage is full or read-only. Free up space, then restart the app.',
  /** The browser's code reader (its worker and wasm) could not be fetched: nothing can be read. */
  codeReaderUnavailable:
    'The code reader could not be loaded. Check your connection and reopen the scanner.',
} as const;

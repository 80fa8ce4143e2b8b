// How long the scanner's result dialogs stay open by themselves.

/** A dialog time under this leaves the dialog open until it is dismissed. */
export const MIN_AUTO_CLOSE_MS = 1000;

/** The dialog time of the sync settings (seconds) in whole milliseconds; null: no auto close. */
export function autoCloseDelayOf(delaySeconds: number): number | null {
  const delay = Math.trunc(delaySeconds * 1000);
  return delay >= MIN_AUTO_CLOSE_MS ? delay : null;
}

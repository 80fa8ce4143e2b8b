import { useRef } from 'react';

import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';

const PICK_FAILED_REASON = 'Selection chip pick failed';

/**
 * A chip's tap handler: starts the pick and ignores further taps until it
 * ends (the picker closed and the page took the answer), so one tap opens
 * one picker.
 */
export function useChipPress(pick: () => Promise<void>): () => void {
  // A ref, not state: a second tap can come before the screen is drawn again.
  const open = useRef(false);
  return () => {
    if (open.current) return;
    open.current = true;
    pick()
      .catch((error: unknown) => reportNonFatal(error, PICK_FAILED_REASON))
      .finally(() => {
        open.current = false;
      });
  };
}

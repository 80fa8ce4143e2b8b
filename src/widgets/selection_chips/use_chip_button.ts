import { useRef } from 'react';

import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { chipLabel, type ChipSpec } from './selection_chip_specs';
import type { SelectionChipsSource } from './selection_chips_source';

const PICK_FAILED_REASON = 'Selection chip pick failed';

export interface ChipButtonProps {
  onPress(): void;
  accessibilityRole: 'button';
  /** "Branch: North Campus" */
  accessibilityLabel: string;
}

/**
 * A chip as a button: named by what it changes and what it shows, and a tap
 * that starts the pick and ignores further taps until it ends (the picker
 * closed and the page took the answer), so one tap opens one picker.
 */
export function useChipButton(chip: ChipSpec, source: SelectionChipsSource): ChipButtonProps {
  // A ref, not state: a second tap can come before the screen is drawn again.
  const open = useRef(false);
  const onPress = () => {
    if (open.current) return;
    open.current = true;
    chip
      .choose(source)
      .catch((error: unknown) => reportNonFatal(error, PICK_FAILED_REASON))
      .finally(() => {
        open.current = false;
      });
  };
  return { onPress, accessibilityRole: 'button', accessibilityLabel: chipLabel(chip, source) };
}

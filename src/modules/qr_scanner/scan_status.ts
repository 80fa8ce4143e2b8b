// What the scanner's app bar says: the scan in hand, or why nothing can be
// read. Pure: the app bar draws what this returns.

import type { TextStyle } from 'react-native';

import { AppColors } from '../../constants/colors';
import { ScanFaultMessages } from '../../constants/scan_messages';
import { ScannerSizes } from '../../constants/sizes/marking_sizes';
import { FontConstants, ScannerTextStyles } from '../../constants/text_constant';

export const ACADEMIC_HOLD_STATUS = 'Academic Hold';

/** What the app bar's title reads from the scanner. */
export interface ScanStatusState {
  readonly isProcessing: boolean;
  readonly isFrontCamera: boolean;
  readonly hasError: boolean;
  readonly statusMessage: string;
  readonly scannedStudent: { readonly academicHold: boolean } | null;
  readonly isCodeReaderUnavailable: boolean;
}

export interface ScanStatus {
  readonly icon: 'warning' | 'error' | 'schedule' | 'check-circle';
  readonly iconColor: string;
  readonly text: string;
  readonly textStyle: TextStyle;
  /** Lines the text may take before it is cut. */
  readonly lines: number;
}

/**
 * The title of the app bar: none unless a code is in hand with the back
 * camera (the front camera shows its results in dialogs), or the code
 * reader could not be loaded.
 */
export function scanStatusOf(state: ScanStatusState): ScanStatus | null {
  // With no code in hand, with either camera: nothing can be read at all.
  if (state.isCodeReaderUnavailable && !state.isProcessing) {
    return errorStatus(ScanFaultMessages.codeReaderUnavailable);
  }
  if (!state.isProcessing || state.isFrontCamera) return null;
  if (state.scannedStudent?.academicHold === true) {
    return {
      icon: 'warning',
      iconColor: AppColors.academicHoldAccent,
      text: ACADEMIC_HOLD_STATUS,
      textStyle: ScannerTextStyles.academicHoldStatus,
      lines: 1,
    };
  }
  const textStyle = FontConstants.statusText;
  const text = state.statusMessage;
  if (state.hasError) return errorStatus(text);
  if (text === 'LATE') {
    return { icon: 'schedule', iconColor: AppColors.lateIcon, text, textStyle, lines: 1 };
  }
  // "Processing...", PRESENT and OUT alike.
  return { icon: 'check-circle', iconColor: AppColors.success, text, textStyle, lines: 1 };
}

function errorStatus(text: string): ScanStatus {
  return {
    icon: 'error',
    iconColor: AppColors.scanErrorIcon,
    text,
    textStyle: ScannerTextStyles.errorStatus,
    lines: ScannerSizes.errorStatusLines,
  };
}

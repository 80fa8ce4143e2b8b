// What the camera hands over for a decoded frame. expo-camera gives one code
// per event: on Android `raw` is the code's raw value and `data` its display
// form; in the browser only `data`, which is the raw value there. A detector
// that reports several codes at once hands over their raw values.

export interface DecodedCode {
  readonly data?: string | null;
  readonly raw?: string | null;
}

export interface DecodedCodes {
  readonly rawValues: readonly (string | null | undefined)[];
}

export type BarcodeScanEvent = DecodedCode | DecodedCodes;

function rawValueOfCode(code: DecodedCode): string {
  return code.raw ?? code.data ?? '';
}

/**
 * The text to process: the first non-empty raw value, else the first one;
 * "" when there is none (an absent value counts as "").
 */
export function scannedText(event: BarcodeScanEvent): string {
  if ('rawValues' in event) {
    const values = event.rawValues.map((value) => value ?? '');
    return values.find((value) => value !== '') ?? values[0] ?? '';
  }
  return rawValueOfCode(event);
}

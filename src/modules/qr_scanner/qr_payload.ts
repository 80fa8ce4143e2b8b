// The text of a student card's QR code: fields separated by "|", used by
// position and exactly as they stand (no trimming, no case change).

export const QR_PAYLOAD_SEPARATOR = '|';

/** Fewer fields than this and the card cannot name a student. */
export const QR_PAYLOAD_FIELD_COUNT = 6;

/** The fields a scan uses; field 1 and everything after field 5 are ignored. */
export interface QrPayload {
  readonly schoolId: string;
  readonly rollNo: string;
  readonly name: string;
  readonly fatherName: string;
  readonly contact: string;
}

/** The card's fields, or null when the text has fewer than six. */
export function parseQrPayload(text: string): QrPayload | null {
  // The limit stops the split after the sixth field: a flood of separators
  // in a long text costs no more than a short one.
  const parts = text.split(QR_PAYLOAD_SEPARATOR, QR_PAYLOAD_FIELD_COUNT);
  if (parts.length < QR_PAYLOAD_FIELD_COUNT) return null;
  const [schoolId, , rollNo, name, fatherName, contact] = parts;
  return { schoolId, rollNo, name, fatherName, contact };
}

// The server's clock time of a captured mark, as the request bodies carry it.
// A queue pass writes one for every mark it sends, so the form every mark is
// stored in takes a short path; the general reader handles any other text.

import { UTC_STAMP_FORM } from '../../constants/date_patterns';
import { BACKEND_OFFSET_MS, TimeUtils } from './time_utils';

/**
 * What `TimeUtils.convertTimeZone` gives for `utcIso`. A stamp in
 * toISOString's own form is shifted and written back by the runtime, which
 * writes exactly that form; a day the runtime would roll over (February 30),
 * a stamp it cannot read or a year past 9999 takes the general path with the rest.
 */
export function serverClockStamp(utcIso: string | null): string | null {
  if (utcIso !== null && UTC_STAMP_FORM.test(utcIso)) {
    const at = Date.parse(utcIso);
    // A stamp of that shape may still be no time at all (month 13, hour 25).
    if (!Number.isNaN(at)) {
      const shifted = new Date(at + BACKEND_OFFSET_MS).toISOString();
      if (shifted.length === utcIso.length && new Date(at).toISOString() === utcIso) {
        return shifted;
      }
    }
  }
  return TimeUtils.convertTimeZone(utcIso);
}

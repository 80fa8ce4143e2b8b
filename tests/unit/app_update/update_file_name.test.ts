/*
 * Checks that updateFileName makes one plain name from the last path segment, without query or
 * fragment, cut after the last decoded slash or backslash.
 */
import {
  FALLBACK_UPDATE_FILE_NAME,
  updateFileName,
} from '../../../src/core/Services/update_file_name';

describe('updateFileName', () => {
  // %20 and %3B decode to a space and a semicolon, and each becomes an underscore. %E0%A4%A cannot
  // be decoded, so its raw text is kept with the percent signs replaced.
  it.each<[string, string]>([
    ['https://u.example.org/releases/attendance-2.0.0.apk', 'attendance-2.0.0.apk'],
    ['https://u.example.org/dl/app.apk?token=abc&v=2#top', 'app.apk'],
    // Separators and ".." hidden in the encoding, both kinds of slash.
    ['https://u.example.org/dl/..%2F..%2Fdatabases%2Fattendance.apk', 'attendance.apk'],
    ['https://u.example.org/dl/..%5C..%5Cevil.apk', 'evil.apk'],
    ['https://u.example.org/dl/app..apk', 'app.apk'],
    ['https://u.example.org/dl/.hidden.apk', 'hidden.apk'],
    ['https://u.example.org/dl/my%20app%3B.apk', 'my_app_.apk'],
    ['https://u.example.org/dl/%E0%A4%A', '_E0_A4_A'],
    // Nothing left to name the file by.
    ['https://u.example.org/', FALLBACK_UPDATE_FILE_NAME],
    ['https://u.example.org/dl/%2E%2E', FALLBACK_UPDATE_FILE_NAME],
    ['https://u.example.org/dl/..%2F', FALLBACK_UPDATE_FILE_NAME],
  ])('%s → %s', (url, name) => {
    expect(updateFileName(new URL(url))).toBe(name);
  });
});

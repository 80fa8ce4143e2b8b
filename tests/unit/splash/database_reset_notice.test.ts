/*
 * Checks the notice shown after the local database was reset: why it happened, how many unsent
 * marks were lost, and that the old file was kept. Each row pairs a fault and a count with the
 * words the description must contain.
 */
import { DatabaseResetMessages } from '../../../src/constants/database_reset_messages';
import type { DatabaseReset } from '../../../src/database/database_recovery';
import { databaseResetNotice } from '../../../src/modules/splash/database_reset_notice';

const unreadable = { kind: 'unreadable', detail: 'the file is empty' } as const;
const newer = { kind: 'newerVersion', version: 7 } as const;

// A null count means the number is unknown and must not read like 0, which says that nothing was
// waiting. The row with 1 pins the singular wording.
it.each([
  [unreadable, null, 'could not be read', 'how many there were could not be read'],
  [unreadable, 0, 'could not be read', 'No marks were waiting to be sent.'],
  [unreadable, 1, 'could not be read', '1 mark not yet sent to the server could not be recovered.'],
  [newer, 12, 'newer version', '12 marks not yet sent to the server could not be recovered.'],
])('a reset (%o, %p unsent) says why and what was lost', (fault, unsentCount, why, lost) => {
  const reset: DatabaseReset = { fault, unsentCount, keptAs: 'kept.sqlite' };
  const notice = databaseResetNotice(reset);
  expect(notice.title).toBe(DatabaseResetMessages.title);
  expect(notice.description).toContain(why);
  expect(notice.description).toContain(lost);
  expect(notice.description).toContain(DatabaseResetMessages.kept);
  expect(notice.secondaryButtonTitle).toBeNull();
});

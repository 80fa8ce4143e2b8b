/*
 * Tries `offlineStatusOf` on combinations of connection, waiting marks and catching up, where null
 * means there is no status to show.
 */
import { type OfflineFacts, offlineStatusOf } from '../../../src/core/Services/offline_status';

describe('offlineStatusOf', () => {
  // The base is decided, offline and idle, so a row lists only its differences. For example, `{
  // connected: true, waiting: 3 }` leaves `catchingUp` false and gives null: waiting marks alone
  // do not count as sending.
  const facts = (over: Partial<OfflineFacts>): OfflineFacts => ({
    decided: true,
    connected: false,
    waiting: 0,
    catchingUp: false,
    ...over,
  });

  it.each<[string, Partial<OfflineFacts>, ReturnType<typeof offlineStatusOf>]>([
    ['undecided (offline only by default)', { decided: false, waiting: 3 }, null],
    ['offline, nothing waiting', {}, { kind: 'offline', waiting: 0 }],
    ['offline, marks waiting', { waiting: 3 }, { kind: 'offline', waiting: 3 }],
    [
      'offline while catching up',
      { waiting: 3, catchingUp: true },
      { kind: 'offline', waiting: 3 },
    ],
    ['online', { connected: true, waiting: 3 }, null],
    [
      'back online, marks going out',
      { connected: true, waiting: 3, catchingUp: true },
      { kind: 'sending', waiting: 3 },
    ],
    ['back online, the last one sent', { connected: true, waiting: 0, catchingUp: true }, null],
  ])('%s', (_case, over, expected) => {
    expect(offlineStatusOf(facts(over))).toEqual(expected);
  });
});

// What the offline banner says, decided from plain facts so the rule can be
// read (and tested) apart from the services it comes from.

/** The banner's state: offline, or back online with the waiting marks still being sent. */
export interface OfflineStatus {
  kind: 'offline' | 'sending';
  /** Marks in the queue. */
  waiting: number;
}

export interface OfflineFacts {
  /** The connectivity monitor has decided a state (before that, offline is only its default). */
  decided: boolean;
  connected: boolean;
  waiting: number;
  /** The connection came back with marks waiting, and no send pass has ended since. */
  catchingUp: boolean;
}

/** Shown while offline; after the connection returns, until the waiting marks have gone out. */
export function offlineStatusOf(facts: OfflineFacts): OfflineStatus | null {
  if (!facts.decided) return null;
  if (!facts.connected) return { kind: 'offline', waiting: facts.waiting };
  if (facts.catchingUp && facts.waiting > 0) return { kind: 'sending', waiting: facts.waiting };
  return null;
}

export function sameOfflineStatus(a: OfflineStatus | null, b: OfflineStatus | null): boolean {
  return a === b || (a !== null && b !== null && a.kind === b.kind && a.waiting === b.waiting);
}

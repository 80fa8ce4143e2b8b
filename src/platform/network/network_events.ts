// The device's network interfaces as lists of connection kinds. The kind
// "none" means no network at all; any other kind says only that an interface
// is up, not that the internet can be reached (the reachability probe decides
// that).

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export type NetworkEventsListener = (kinds: ConnectionKind[]) => void;

export abstract class NetworkEvents {
  /** The connection kinds active now. */
  abstract currentKinds(): Promise<ConnectionKind[]>;

  /** Calls `listener` on every change; returns the matching unsubscribe. */
  abstract subscribe(listener: NetworkEventsListener): () => void;
}

/** The factory each build supplies. */
export type CreateNetworkEvents = () => NetworkEvents;

/** The parts of a NetInfo state that decide the kinds. */
export interface InterfaceState {
  /** NetInfo's type: "none", "unknown", "cellular", "wifi", "ethernet", ... */
  type: string;
  isConnected: boolean | null;
}

const KIND_OF_TYPE = new Map<string, ConnectionKind>([
  ['wifi', 'wifi'],
  ['cellular', 'mobile'],
  ['ethernet', 'ethernet'],
  ['bluetooth', 'bluetooth'],
  ['vpn', 'vpn'],
]);

/** Translates one NetInfo state into the list of active kinds. */
export function connectionKindsOf(state: InterfaceState): ConnectionKind[] {
  if (state.type === 'none' || state.isConnected === false) return ['none'];
  // "unknown" (not read yet, or a browser that does not say), wimax and
  // other: an interface may be up; the probe decides.
  return [KIND_OF_TYPE.get(state.type) ?? 'other'];
}

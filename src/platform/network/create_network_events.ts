import { NetInfoNetworkEvents } from './netinfo_network_events';
import type { CreateNetworkEvents, NetworkEvents } from './network_events';

// NetInfo serves Android and the browser alike.
export const createNetworkEvents = ((): NetworkEvents =>
  new NetInfoNetworkEvents()) satisfies CreateNetworkEvents;

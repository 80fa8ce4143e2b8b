import { NetInfoNetworkEvents } from './netinfo_network_events';
import type { CreateNetworkEvents, NetworkEvents } from './network_events';

// NetInfo on Android; the browser has its own (create_network_events.web.ts).
export const createNetworkEvents = ((): NetworkEvents =>
  new NetInfoNetworkEvents()) satisfies CreateNetworkEvents;

/*
 * Reads network state from the global window, so the factory must run in a page.
 */
import { BrowserNetworkEvents } from './browser_network_events';
import type { CreateNetworkEvents, NetworkEvents } from './network_events';

export const createNetworkEvents = ((): NetworkEvents =>
  new BrowserNetworkEvents(window)) satisfies CreateNetworkEvents;

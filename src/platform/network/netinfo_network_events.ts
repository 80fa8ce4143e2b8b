import NetInfo from '@react-native-community/netinfo';

import {
  connectionKindsOf,
  NetworkEvents,
  type ConnectionKind,
  type NetworkEventsListener,
} from './network_events';

/** Android and web: NetInfo's change events. */
export class NetInfoNetworkEvents extends NetworkEvents {
  constructor() {
    super();
    // Internet access is verified by our own probe of the configured
    // address; NetInfo's built-in check would ask a third-party host (or the
    // page's own origin on the web) on a timer of its own. Configuring drops
    // earlier NetInfo listeners, so it happens here, before any subscription.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }

  async currentKinds(): Promise<ConnectionKind[]> {
    return connectionKindsOf(await NetInfo.fetch());
  }

  subscribe(listener: NetworkEventsListener): () => void {
    return NetInfo.addEventListener((state) => listener(connectionKindsOf(state)));
  }
}

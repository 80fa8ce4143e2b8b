import {
  connectionKindsOf,
  NetworkEvents,
  type ConnectionKind,
  type NetworkEventsListener,
} from './network_events';

// The web build's network events, from the browser itself: the window's
// "online" and "offline" events and `navigator.onLine`, plus the Network
// Information API's type and change event where the browser has them.
// NetInfo's web module does not serve here: where the Network Information API
// exists (Chromium) it follows only that API's change event, which a lost
// connection need not fire, and it reports a Wi-Fi or mobile connection as
// connected while the browser says it is offline.

/** The Network Information API's part that is read. */
export interface BrowserConnection {
  readonly type?: string;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/** The window's part that is read: its events and its navigator's state. */
export interface BrowserNetworkWindow {
  readonly navigator: { readonly onLine: boolean; readonly connection?: BrowserConnection };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** Offline by the browser's word is no network; otherwise the probe decides. */
export function browserConnectionKinds(
  navigator: BrowserNetworkWindow['navigator'],
): ConnectionKind[] {
  return connectionKindsOf({
    // Told on Android and ChromeOS; a desktop browser does not say.
    type: navigator.connection?.type ?? 'unknown',
    isConnected: navigator.onLine,
  });
}

export class BrowserNetworkEvents extends NetworkEvents {
  constructor(private readonly _window: BrowserNetworkWindow) {
    super();
  }

  async currentKinds(): Promise<ConnectionKind[]> {
    return browserConnectionKinds(this._window.navigator);
  }

  subscribe(listener: NetworkEventsListener): () => void {
    const onChange = () => listener(browserConnectionKinds(this._window.navigator));
    // Read when subscribing: the connection object is the browser's own and lasts.
    const connection = this._window.navigator.connection;
    this._window.addEventListener('online', onChange);
    this._window.addEventListener('offline', onChange);
    connection?.addEventListener('change', onChange);
    return () => {
      this._window.removeEventListener('online', onChange);
      this._window.removeEventListener('offline', onChange);
      connection?.removeEventListener('change', onChange);
    };
  }
}

// Whether the device can reach the internet. The queue sends only while
// connected and starts a pass when the connection returns; the roster
// download refuses to run offline; the boot sequence runs its connected
// tasks when told of a connection. The user sees a snackbar when the
// connection goes and another when it comes back, each limited in rate.

import { locator } from '../../shell/app_locator';
import { type SnackbarMessage, SnackbarService } from '../../shell/snackbar_service';
import { type ConnectionKind, NetworkEvents } from '../../platform/network/network_events';
import { ReachabilityProbe } from '../../platform/network/reachability_probe';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { ChangeNotifier } from '../../model/change_notifier';
import { type BroadcastStream, BroadcastStreamController } from '../../model/broadcast_stream';

export const NO_CONNECTION_MESSAGE = 'No Internet Connection';
export const CONNECTED_MESSAGE = 'Internet is connected';

/** How long each message stays on screen. */
export const NO_CONNECTION_SNACKBAR_MS = 6000;
export const CONNECTED_SNACKBAR_MS = 2000;
/** After a message is shown, the same message is not shown again for this long. */
export const NO_CONNECTION_QUIET_MS = 3000;
export const CONNECTED_QUIET_MS = 2000;
/**
 * While offline with a network up, the server is asked again after this
 * long, the wait doubling up to the maximum: a server that was down when the
 * app started is found again without the network itself changing.
 */
export const RECHECK_FIRST_MS = 15_000;
export const RECHECK_MAX_MS = 60_000;

type Timer = ReturnType<typeof setTimeout>;

export class ConnectivityService extends ChangeNotifier {
  private _isConnected = false;
  private _hasDecided = false;
  private _isNoConnectionShown = false;
  private _noConnectionTimer: Timer | null = null;
  private _connectedTimer: Timer | null = null;
  private _noConnectionSnackbar: SnackbarMessage | null = null;
  private readonly _connection = new BroadcastStreamController<boolean>();
  private _connectivitySubscription: (() => void) | null = null;
  /**
   * Decisions take effect in the order they were started. Each waits for a
   * probe of up to a few seconds, and a slow probe of an interface that is
   * already gone must not overwrite what a later event decided.
   */
  private _decisions: Promise<unknown> = Promise.resolve();
  /**
   * The probe under way, with the connection kinds it was started for. Start-up
   * asks several times within a few milliseconds (the initial check and the
   * first change events); decisions for the same kinds share one probe.
   */
  private _probeInFlight: { kinds: string; answer: Promise<boolean> } | null = null;
  private _recheckTimer: Timer | null = null;
  private _recheckDelay = RECHECK_FIRST_MS;

  private readonly _networkEvents: NetworkEvents;
  private readonly _probe: ReachabilityProbe;
  private readonly _snackbar: SnackbarService;

  constructor() {
    super();
    this._networkEvents = locator.get(NetworkEvents);
    this._probe = locator.get(ReachabilityProbe);
    this._snackbar = locator.get(SnackbarService);
    void this.checkInitialConnectivity();
    this._initConnectivityListener();
  }

  /** The last decided state; false until the first decision. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /**
   * Whether a state has been decided yet: until then `isConnected` is false
   * only by default, and nothing should tell the user they are offline.
   */
  get hasDecided(): boolean {
    return this._hasDecided;
  }

  /** Every decided state, as it is decided. */
  get connectionStream(): BroadcastStream<boolean> {
    return this._connection.stream;
  }

  /** "No Internet Connection" was shown and the connection has not come back since. */
  get isNoConnectionShown(): boolean {
    return this._isNoConnectionShown;
  }

  /** Decides the current state once; failures are reported, and the state stays. */
  checkInitialConnectivity(): Promise<void> {
    const decided = this._networkEvents.currentKinds().then((kinds) => this._decideState(kinds));
    return this._inOrder(decided, (connected) => {
      this._isConnected = connected;
      this._connection.add(connected);
      if (!connected) this._showNoConnectionSnackbar();
      this.notifyListeners();
    }).catch((error: unknown) => {
      this._updateRecheck();
      return reportNonFatal(error, 'Error checking initial connectivity', {
        service: 'ConnectivityService',
        method: 'checkInitialConnectivity',
      });
    });
  }

  /** Releases the subscription and timers (services normally live for the whole process). */
  override dispose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    if (this._noConnectionTimer) clearTimeout(this._noConnectionTimer);
    if (this._connectedTimer) clearTimeout(this._connectedTimer);
    if (this._recheckTimer) clearTimeout(this._recheckTimer);
    this._noConnectionTimer = null;
    this._connectedTimer = null;
    this._recheckTimer = null;
    super.dispose();
  }

  private _initConnectivityListener(): void {
    this._connectivitySubscription = this._networkEvents.subscribe((kinds) => {
      // Not caught: a failure here reaches the global error handler.
      void this._onConnectivityChanged(kinds);
    });
  }

  private _onConnectivityChanged(kinds: ConnectionKind[]): Promise<void> {
    return this._inOrder(this._decideState(kinds), (connected, first) => {
      if (connected === this._isConnected) {
        // Offline by default, decided offline: no change, but the state is known now.
        if (first) this.notifyListeners();
        return;
      }
      this._isConnected = connected;
      this._connection.add(connected);
      if (!connected && !this._isNoConnectionShown) {
        this._showNoConnectionSnackbar();
      } else if (connected && this._isNoConnectionShown) {
        this._closeNoConnectionSnackbar();
        this._isNoConnectionShown = false;
        this._showConnectedSnackbar();
      }
      this.notifyListeners();
    });
  }

  /** Applies `decided` once every decision started before it has been applied. */
  private _inOrder(
    decided: Promise<boolean>,
    apply: (connected: boolean, first: boolean) => void,
  ): Promise<void> {
    // Handled here so an early failure is not flagged before its turn comes.
    void decided.catch(() => undefined);
    const run = this._decisions
      .then(() => decided)
      .then((connected) => {
        if (this.isDisposed) return;
        const first = !this._hasDecided;
        this._hasDecided = true;
        apply(connected, first);
        this._updateRecheck();
      });
    this._decisions = run.catch(() => undefined);
    return run;
  }

  private async _decideState(kinds: ConnectionKind[]): Promise<boolean> {
    if (kinds.includes('none')) return false;
    return this._verifyInternetAccess(kinds);
  }

  /** Any failure of the probe means offline; none is reported. */
  private _verifyInternetAccess(kinds: ConnectionKind[]): Promise<boolean> {
    const key = [...kinds].sort().join(',');
    const running = this._probeInFlight;
    if (running !== null && running.kinds === key) return running.answer;
    let answer: Promise<boolean>;
    try {
      answer = this._probe.isReachable().then(
        (reachable) => reachable === true,
        () => false,
      );
    } catch {
      answer = Promise.resolve(false);
    }
    const entry = { kinds: key, answer };
    this._probeInFlight = entry;
    void answer.then(() => {
      if (this._probeInFlight === entry) this._probeInFlight = null;
    });
    return answer;
  }

  /** Online: no recheck, and the next offline spell starts at the first wait again. */
  private _updateRecheck(): void {
    if (this._isConnected || this.isDisposed) {
      if (this._recheckTimer) clearTimeout(this._recheckTimer);
      this._recheckTimer = null;
      this._recheckDelay = RECHECK_FIRST_MS;
      return;
    }
    if (this._recheckTimer) return;
    const delay = this._recheckDelay;
    this._recheckDelay = Math.min(delay * 2, RECHECK_MAX_MS);
    this._recheckTimer = setTimeout(() => {
      this._recheckTimer = null;
      void this._recheck();
    }, delay);
  }

  /** Decides again as for a change event; a failure leaves the state and waits again. */
  private async _recheck(): Promise<void> {
    try {
      await this._onConnectivityChanged(await this._networkEvents.currentKinds());
    } catch {
      this._updateRecheck();
    }
  }

  private _showNoConnectionSnackbar(): void {
    if (this._noConnectionTimer) return;
    this._isNoConnectionShown = true;
    this._noConnectionTimer = setTimeout(() => {
      this._noConnectionTimer = null;
    }, NO_CONNECTION_QUIET_MS);
    this._noConnectionSnackbar = this._snackbar.showSnackbar({
      message: NO_CONNECTION_MESSAGE,
      duration: NO_CONNECTION_SNACKBAR_MS,
    });
  }

  private _showConnectedSnackbar(): void {
    if (this._connectedTimer) return;
    this._connectedTimer = setTimeout(() => {
      this._connectedTimer = null;
    }, CONNECTED_QUIET_MS);
    this._snackbar.showSnackbar({ message: CONNECTED_MESSAGE, duration: CONNECTED_SNACKBAR_MS });
  }

  /** Closes our "No Internet Connection" if it is still on screen; other messages stay. */
  private _closeNoConnectionSnackbar(): void {
    if (this._noConnectionSnackbar) this._snackbar.dismiss(this._noConnectionSnackbar.id);
    this._noConnectionSnackbar = null;
  }
}

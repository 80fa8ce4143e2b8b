// Whether the device is offline, and how many marks wait for the connection:
// what the slim banner under every page's app bar shows. It lives as long as
// the process, as the pages that show it are built anew on every switch.
// When the connection returns with marks waiting, the banner stays until a
// send pass has ended (or the queue is empty): the marks are then sent, or
// those that failed are the pending records' business, not the connection's.

import { locator } from '../../shell/app_locator';
import { ChangeNotifier, type Listener } from '../../model/change_notifier';
import { AttendanceQueueService } from './attendance_queue_service';
import type { StreamSubscription } from '../../model/broadcast_stream';
import { ConnectivityService } from './connectivity_service';
import { type OfflineStatus, offlineStatusOf, sameOfflineStatus } from './offline_status';

export class OfflineStatusService extends ChangeNotifier {
  private readonly _connectivity: ConnectivityService;
  private readonly _queue: AttendanceQueueService;
  private readonly _passEnds: StreamSubscription;
  /** The last decided state was offline: the next online one is a return. */
  private _wasOffline: boolean;
  private _catchingUp = false;
  private _status: OfflineStatus | null;

  private readonly _onConnection: Listener = () => {
    const connectivity = this._connectivity;
    if (!connectivity.hasDecided) return;
    if (!connectivity.isConnected) {
      this._wasOffline = true;
      this._catchingUp = false;
    } else if (this._wasOffline) {
      this._wasOffline = false;
      this._catchingUp = this._queue.pendingCount > 0;
    }
    this._update();
  };

  private readonly _onQueue: Listener = () => {
    if (this._queue.pendingCount === 0) this._catchingUp = false;
    this._update();
  };

  constructor() {
    super();
    this._connectivity = locator.get(ConnectivityService);
    this._queue = locator.get(AttendanceQueueService);
    this._wasOffline = this._connectivity.hasDecided && !this._connectivity.isConnected;
    this._connectivity.addListener(this._onConnection);
    this._queue.addListener(this._onQueue);
    this._passEnds = this._queue.passEnds.subscribe(() => this._onPassEnd());
    this._status = this._decide();
  }

  /** What the banner shows; null when it is hidden. */
  get status(): OfflineStatus | null {
    return this._status;
  }

  /** Services live for the whole process; tests end theirs. */
  override dispose(): void {
    this._connectivity.removeListener(this._onConnection);
    this._queue.removeListener(this._onQueue);
    this._passEnds.unsubscribe();
    super.dispose();
  }

  private _onPassEnd(): void {
    // A pass cut short by the connection going, or followed at once by
    // another, has not sent the queue yet.
    if (!this._connectivity.isConnected || this._queue.isProcessing) return;
    this._catchingUp = false;
    this._update();
  }

  private _decide(): OfflineStatus | null {
    return offlineStatusOf({
      decided: this._connectivity.hasDecided,
      connected: this._connectivity.isConnected,
      waiting: this._queue.pendingCount,
      catchingUp: this._catchingUp,
    });
  }

  private _update(): void {
    const next = this._decide();
    if (sameOfflineStatus(next, this._status)) return;
    this._status = next;
    this.notifyListeners();
  }
}

import { locator } from '../../shell/app_locator';
import { SoundPlayback, type SoundPlayer } from '../../platform/audio/sound_playback';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { KeepAwake } from '../../platform/keep_awake/keep_awake';
import { QrScanReasons } from './qr_scan_reasons';

export const KEEP_AWAKE_TAG = 'qr-scanner';

/**
 * What the scanner holds of the device while it is open: the screen kept
 * awake and the scan sound. Failures are reported and never reach the scan.
 */
export class ScannerDevices {
  private _keptAwake = false;
  private _player: SoundPlayer | null = null;
  private readonly _keepAwake = locator.get(KeepAwake);
  private readonly _sound = locator.get(SoundPlayback);

  /** Loads the sound once; loaded before the first code, that scan does not wait for decoding. */
  loadSound(): SoundPlayer {
    return (this._player ??= this._sound.load());
  }

  playSound(): void {
    // Not waited for: a browser holding back autoplay must not hold the scan.
    this.loadSound()
      .play()
      .catch((error: unknown) => {
        console.log('Error playing scan sound: ', error);
        void reportNonFatal(error, QrScanReasons.sound);
      });
  }

  keepScreenAwake(): void {
    this._keptAwake = true;
    this._keepAwake
      .activate(KEEP_AWAKE_TAG)
      .catch((error: unknown) => reportNonFatal(error, QrScanReasons.keepAwake));
  }

  /** Lets the screen sleep and frees the sound; safe to call more than once. */
  release(): void {
    if (this._keptAwake) {
      this._keptAwake = false;
      this._keepAwake
        .deactivate(KEEP_AWAKE_TAG)
        .catch((error: unknown) => reportNonFatal(error, QrScanReasons.disposing));
    }
    const player = this._player;
    this._player = null;
    try {
      player?.release();
    } catch (error) {
      void reportNonFatal(error, QrScanReasons.disposing);
    }
  }
}

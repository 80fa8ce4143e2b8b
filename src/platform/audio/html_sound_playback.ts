import { reportNonFatal } from '../crash_reporter/crash_reporting';
import { SOUND_PLAYBACK_FAILED, SoundPlayback, type SoundPlayer } from './sound_playback';

/** The parts of an HTMLAudioElement a player uses. */
export interface AudioElement {
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: 'src'): void;
  load(): void;
}

class HtmlSoundPlayer implements SoundPlayer {
  constructor(private _element: AudioElement | null) {}

  async play(): Promise<void> {
    const element = this._element;
    if (element === null) return;
    try {
      element.currentTime = 0;
      await element.play();
    } catch (error) {
      // Mostly a browser refusing to play before the user touched the page.
      void reportNonFatal(error, SOUND_PLAYBACK_FAILED);
    }
  }

  release(): void {
    const element = this._element;
    this._element = null;
    if (element === null) return;
    // Dropping the source is what lets the browser free the decoded media.
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}

/**
 * Web build: an audio element per player. expo-audio's web player drops the
 * promise of the element's play(), so a refused autoplay would surface as an
 * unhandled rejection (a fatal report) instead of reaching the caller.
 */
export class HtmlSoundPlayback extends SoundPlayback {
  constructor(private readonly _createElement: () => AudioElement) {
    super();
  }

  load(): SoundPlayer {
    return new HtmlSoundPlayer(this._createElement());
  }
}

/*
 * Plays the bundled sound through expo-audio. Each load creates a separate native player, owned by
 * its wrapper until release clears the reference that play checks before and after seeking.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { reportNonFatal } from '../crash_reporter/crash_reporting';
import { SOUND_PLAYBACK_FAILED, SoundPlayback, type SoundPlayer } from './sound_playback';

const THANK_YOU = require('../../../assets/thank-you.wav') as number;

class ExpoSoundPlayer implements SoundPlayer {
  constructor(private _player: AudioPlayer | null) {}

  async play(): Promise<void> {
    const player = this._player;
    if (player === null) return;
    try {
      // A player that has finished stays at its end, so a repeat needs the rewind.
      await player.seekTo(0);
      // Released while seeking.
      if (this._player !== player) return;
      player.play();
    } catch (error) {
      // Not awaited, so play resolves without waiting for the report.
      void reportNonFatal(error, SOUND_PLAYBACK_FAILED);
    }
  }

  release(): void {
    this._player?.remove();
    this._player = null;
  }
}

/** Android: expo-audio players of the bundled sound. */
export class ExpoSoundPlayback extends SoundPlayback {
  load(): SoundPlayer {
    return new ExpoSoundPlayer(createAudioPlayer(THANK_YOU));
  }
}

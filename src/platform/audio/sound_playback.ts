// The key hands out players instead of being one: the registry keeps its
// entry for the life of the process, while a player belongs to a screen. Its
// view model loads a player when it starts and releases it on dispose, so no
// player (and no native decoder) outlives the screen that plays it.

export interface SoundPlayer {
  /** Plays from the start, so a repeat restarts the sound; never rejects. */
  play(): Promise<void>;
  /** Frees the player; plays after it do nothing. */
  release(): void;
}

export abstract class SoundPlayback {
  /** A player of the bundled thank-you sound. */
  abstract load(): SoundPlayer;
}

/** The factory each build supplies (device and web). */
export type CreateSoundPlayback = () => SoundPlayback;

export const SOUND_PLAYBACK_FAILED = 'sound playback failed';

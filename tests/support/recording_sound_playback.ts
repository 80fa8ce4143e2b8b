import { SoundPlayback, type SoundPlayer } from '../../src/platform/audio/sound_playback';

/** One loaded player: its calls in order. */
export class RecordingSoundPlayer implements SoundPlayer {
  readonly calls: ('play' | 'release')[] = [];
  released = false;
  /** While set, a play waits for it (a browser still deciding on autoplay). */
  pending: Promise<void> | null = null;

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.pending) await this.pending;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }
}

/** Sound-playback fake: keeps every player it handed out. */
export class RecordingSoundPlayback extends SoundPlayback {
  readonly players: RecordingSoundPlayer[] = [];

  load(): RecordingSoundPlayer {
    const player = new RecordingSoundPlayer();
    this.players.push(player);
    return player;
  }

  /** Players loaded and not yet released. */
  get live(): RecordingSoundPlayer[] {
    return this.players.filter((player) => !player.released);
  }
}

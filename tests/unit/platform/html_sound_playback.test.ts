/*
 * Tests HtmlSoundPlayback with audio elements that log their calls in order. The factory given to
 * the playback keeps the elements it makes, so elements[0] belongs to the first load and
 * elements[1] to the second. The crash reporter is registered in the locator, where a refused play
 * is expected to arrive as a report while the caller sees no error.
 */
import {
  HtmlSoundPlayback,
  type AudioElement,
} from '../../../src/platform/audio/html_sound_playback';
import { CrashReporter } from '../../../src/platform/crash_reporter/crash_reporter';
import { locator } from '../../../src/shell/app_locator';
import { RecordingCrashReporter } from '../../support/recording_crash_reporter';

/** An audio element that records what it was asked; `refusal` makes play() reject. */
class RecordingAudioElement implements AudioElement {
  readonly calls: string[] = [];
  refusal: Error | null = null;
  private _time = 0;

  get currentTime(): number {
    return this._time;
  }

  set currentTime(seconds: number) {
    // Logged in the setter, so a plain assignment to currentTime becomes visible in the list of
    // calls.
    this.calls.push(`seek ${seconds}`);
    this._time = seconds;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // The call is logged before it is refused, and the position stays where it was, as nothing has
    // played.
    if (this.refusal) throw this.refusal;
    // Part of the sound has played by the next call.
    this._time = 0.8;
  }

  pause(): void {
    this.calls.push('pause');
  }

  removeAttribute(name: 'src'): void {
    this.calls.push(`remove ${name}`);
  }

  load(): void {
    this.calls.push('load');
  }
}

describe('HtmlSoundPlayback (web build)', () => {
  let crash: RecordingCrashReporter;
  let elements: RecordingAudioElement[];
  let playback: HtmlSoundPlayback;

  beforeEach(() => {
    locator.reset();
    crash = new RecordingCrashReporter();
    locator.registerSingleton(CrashReporter, crash);
    elements = [];
    playback = new HtmlSoundPlayback(() => {
      const element = new RecordingAudioElement();
      elements.push(element);
      return element;
    });
  });

  it('gives each load its own element and restarts the sound on every play', async () => {
    const player = playback.load();
    playback.load();
    await player.play();
    await player.play();

    expect(elements).toHaveLength(2);
    // The second seek matters: the first play leaves the position at 0.8, and without going back
    // to 0 the sound would continue from there.
    expect(elements[0].calls).toEqual(['seek 0', 'play', 'seek 0', 'play']);
    expect(elements[1].calls).toEqual([]);
  });

  it('reports a refused play as a non-fatal and resolves', async () => {
    const player = playback.load();
    elements[0].refusal = new Error('play() can only be initiated by a user gesture');

    // The promise must resolve although the element rejected, so a caller that does not handle
    // errors is not left with an unhandled rejection.
    await expect(player.play()).resolves.toBeUndefined();
    expect(crash.errors.map((e) => [e.reason, e.fatal])).toEqual([
      ['sound playback failed', false],
    ]);
  });

  it('frees the element once on release and plays nothing afterwards', async () => {
    const player = playback.load();
    player.release();
    player.release();
    await player.play();

    // The order counts: load() after the source is removed makes the element let go of its media.
    // The second release and the late play add no entry.
    expect(elements[0].calls).toEqual(['pause', 'remove src', 'load']);
  });
});

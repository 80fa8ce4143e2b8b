/*
 * Binds the device build to expo-audio playback, checked against the shared factory type.
 */
import { ExpoSoundPlayback } from './expo_sound_playback';
import type { CreateSoundPlayback, SoundPlayback } from './sound_playback';

export const createSoundPlayback = ((): SoundPlayback =>
  new ExpoSoundPlayback()) satisfies CreateSoundPlayback;

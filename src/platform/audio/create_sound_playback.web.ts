/*
 * Supplies web playback: each loaded player gets its own Audio element, created on demand from the
 * bundled sound's resolved address.
 */
import { Asset } from 'expo-asset';

import { HtmlSoundPlayback } from './html_sound_playback';
import type { CreateSoundPlayback, SoundPlayback } from './sound_playback';

const THANK_YOU = require('../../../assets/thank-you.wav') as number;

export const createSoundPlayback = ((): SoundPlayback =>
  new HtmlSoundPlayback(
    () => new Audio(Asset.fromModule(THANK_YOU).uri),
  )) satisfies CreateSoundPlayback;

// The app's own cut of Material Icons: only the glyphs the screens draw, so
// the web build fetches and precaches a few kilobytes instead of the
// package's 350 KB font. The family keeps its name and the glyphs are the
// package's own (scripts/web/subset_icon_font.ts makes the font from the map).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/material_icons.json';

/** A glyph the app ships; a name outside the cut is a type error, not a blank box. */
export type MaterialIconName = keyof typeof glyphMap;

export const MaterialIcons = createIconSet(
  glyphMap as Record<MaterialIconName, number>,
  'material',
  // Metro and expo-font take the asset by its module id.
  require('../../assets/fonts/material_icons.ttf'),
);

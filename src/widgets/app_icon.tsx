// The app's own cut of Material Community Icons: only the glyphs the screens
// draw, so the web build fetches and precaches a few kilobytes instead of the
// package's 1.3 MB font. The family keeps its name; the glyphs are the
// package's own (scripts/web/subset_icon_font.ts makes the font from the map).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/app_icons.json';

/** A glyph the app ships; a name outside the cut is a type error, not a blank box. */
export type AppIconName = keyof typeof glyphMap;

export const AppIcon = createIconSet(
  glyphMap as Record<AppIconName, number>,
  'material-community',
  // Metro and expo-font take the asset by its module id.
  require('../../assets/fonts/app_icons.ttf'),
);

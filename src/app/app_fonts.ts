// One module per face: the package's index would put every face it has, the
// italics too, into the bundle.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import * as Font from 'expo-font';

import { LatoFaces } from '../constants/text_constant';
import { AppIcon } from '../widgets/app_icon';
import { MaterialIcons } from '../widgets/material_icons';

// The faces the text styles use (see latoFace) and the two icon families of
// the screens. The files ship inside the bundle; nothing is fetched from
// elsewhere at run time.
export const APP_FONTS = {
  [LatoFaces.regular]: Lato_400Regular,
  [LatoFaces.bold]: Lato_700Bold,
  [LatoFaces.black]: Lato_900Black,
  ...MaterialIcons.font,
  ...AppIcon.font,
};

/**
 * Loads the fonts without holding anything up: the splash draws no text, and
 * its two seconds are time enough for them. A face that fails to load leaves
 * its text in the platform's font rather than not drawn at all.
 */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(APP_FONTS).catch(() => undefined);
}

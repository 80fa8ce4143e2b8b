import {
  Lato_100Thin,
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
} from '@expo-google-fonts/lato';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

import { LatoFaces } from '../constants/text_constant';

// The font files ship inside the bundle (nothing is fetched at run time). The
// icon fonts load with them, so no icon draws blank on the first screen.
const APP_FONTS = {
  [LatoFaces.thin]: Lato_100Thin,
  [LatoFaces.light]: Lato_300Light,
  [LatoFaces.regular]: Lato_400Regular,
  [LatoFaces.bold]: Lato_700Bold,
  [LatoFaces.black]: Lato_900Black,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

/**
 * True once the fonts are loaded, or once loading has failed: the screens
 * then draw in the platform font rather than not at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}

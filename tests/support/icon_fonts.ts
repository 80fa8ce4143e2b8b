import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** Loads the icon fonts up front, as the app root does, so icons draw without a late update. */
export async function loadIconFonts(): Promise<void> {
  await MaterialIcons.loadFont();
  await MaterialCommunityIcons.loadFont();
}

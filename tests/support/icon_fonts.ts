import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

/** Loads the icon fonts up front, as the app root does, so icons draw without a late update. */
export async function loadIconFonts(): Promise<void> {
  await MaterialIcons.loadFont();
  await MaterialCommunityIcons.loadFont();
}

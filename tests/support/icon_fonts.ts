import { AppIcon } from '../../src/widgets/app_icon';
import { MaterialIcons } from '../../src/widgets/material_icons';

/** Loads the icon fonts up front, as the app root does, so icons draw without a late update. */
export async function loadIconFonts(): Promise<void> {
  await MaterialIcons.loadFont();
  await AppIcon.loadFont();
}

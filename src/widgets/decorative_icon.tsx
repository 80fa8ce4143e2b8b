import type { ComponentProps } from 'react';

import { AppIcon, type AppIconName } from './app_icon';
import { MaterialIcons, type MaterialIconName } from './material_icons';

type IconLook = Pick<ComponentProps<typeof MaterialIcons>, 'size' | 'color' | 'style' | 'testID'>;

/** A Material Icons glyph unless `family` says the app's Material Community cut. */
export type DecorativeIconProps = IconLook &
  ({ family?: 'material'; name: MaterialIconName } | { family: 'app'; name: AppIconName });

/**
 * A glyph beside a text that says the same, or inside a control named on its
 * own: screen readers skip it. `aria-hidden` is the one switch; on Android it
 * also hides the glyph from TalkBack (importantForAccessibility
 * "no-hide-descendants"), and on the web it becomes aria-hidden="true".
 */
export function DecorativeIcon(props: DecorativeIconProps) {
  const { size, color, style, testID } = props;
  const look = { size, color, style, testID, 'aria-hidden': true } as const;
  return props.family === 'app' ? (
    <AppIcon name={props.name} {...look} />
  ) : (
    <MaterialIcons name={props.name} {...look} />
  );
}

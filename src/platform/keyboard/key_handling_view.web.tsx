import { View, type ViewProps } from 'react-native';

import type { KeyHandlingViewComponent, KeyHandlingViewProps, KeyPress } from './keyboard';

export type { KeyHandlingViewProps, KeyPress } from './keyboard';

/** react-native-web forwards `onKeyDown` to the focused element. */
export const KeyHandlingView = (({ onKey, ...props }: KeyHandlingViewProps) => {
  // React Native's own types do not list the web's key events.
  const keyProps = { focusable: true, onKeyDown: (event: KeyPress) => onKey(event) } as ViewProps;
  return <View {...props} {...keyProps} />;
}) satisfies KeyHandlingViewComponent;

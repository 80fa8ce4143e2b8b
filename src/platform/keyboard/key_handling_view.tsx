import { View } from 'react-native';

import type { KeyHandlingViewComponent, KeyHandlingViewProps } from './keyboard';

export type { KeyHandlingViewProps, KeyPress } from './keyboard';

/** Devices have no keyboard to ask: a plain view. */
export const KeyHandlingView = (({ onKey: _onKey, ...props }: KeyHandlingViewProps) => (
  <View {...props} />
)) satisfies KeyHandlingViewComponent;

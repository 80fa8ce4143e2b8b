import { View, type ViewProps } from 'react-native';

export interface KeyPress {
  key: string;
  preventDefault(): void;
}

export interface KeyHandlingViewProps extends ViewProps {
  /** Key presses while the view has focus (only where there is a keyboard to press). */
  onKey(press: KeyPress): void;
}

/** A view that takes keyboard focus and reports key presses; devices have no keyboard to ask. */
export function KeyHandlingView({ onKey: _onKey, ...props }: KeyHandlingViewProps) {
  return <View {...props} />;
}

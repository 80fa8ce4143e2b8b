import { View, type ViewProps } from 'react-native';

export interface KeyPress {
  key: string;
  preventDefault(): void;
}

export interface KeyHandlingViewProps extends ViewProps {
  /** Key presses while the view has focus. */
  onKey(press: KeyPress): void;
}

/** A view that takes keyboard focus and reports key presses (react-native-web forwards `onKeyDown`). */
export function KeyHandlingView({ onKey, ...props }: KeyHandlingViewProps) {
  // React Native's own types do not list the web's key events.
  const keyProps = { focusable: true, onKeyDown: (event: KeyPress) => onKey(event) } as ViewProps;
  return <View {...props} {...keyProps} />;
}

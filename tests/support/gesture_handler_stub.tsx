import { forwardRef, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

// Stand-in for react-native-gesture-handler, whose native module is absent
// under Jest. The screen stack only wraps its cards in a pan handler (swipe
// gestures are off in this app), so children pass straight through. Use with
// jest.mock('react-native-gesture-handler', () => require('<this file>')).

export const State = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 };

export const PanGestureHandler = forwardRef<unknown, { children?: ReactNode }>(
  function PanGestureHandler({ children }, _ref) {
    return <>{children}</>;
  },
);

export function GestureHandlerRootView(props: ViewProps) {
  return <View {...props} />;
}

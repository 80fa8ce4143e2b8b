// In the browser nothing uses react-native-gesture-handler: the stack's web
// cards take no swipe and the pending cards swipe through the responder
// system. A plain view keeps its ~200 KB (with hammer.js) out of the page.
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type * as Device from './gesture_root';

export function GestureRoot(props: ComponentProps<typeof View>) {
  return <View {...props} />;
}

// The same names and types as the device twin, so the two cannot drift apart.
({ GestureRoot }) satisfies typeof Device;

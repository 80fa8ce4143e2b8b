// The root the device's gestures need: react-native-gesture-handler's view.
// The web build draws a plain view instead (gesture_root.web.tsx).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

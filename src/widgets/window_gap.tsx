import { View, useWindowDimensions } from 'react-native';

/** Blank room as tall as a share of the window's height, so the sign-in forms spread with the screen. */
export function WindowGap({ fraction }: { fraction: number }) {
  const { height } = useWindowDimensions();
  return <View style={{ height: height * fraction }} />;
}

import { BackHandler } from 'react-native';

import type { OnSystemBack, PressSystemBack } from './system_back';

export const onSystemBack = ((listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}) satisfies OnSystemBack;

/** Devices: the operating system delivers the presses; there is nothing to ask from here. */
export const pressSystemBack = (() => false) satisfies PressSystemBack;

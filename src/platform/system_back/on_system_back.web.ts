import type { OnSystemBack, PressSystemBack, SystemBackListener } from './system_back';

// Browsers have no back button of the app's own (react-native-web's
// BackHandler only logs an error): the history bridge presses this one when
// the browser's Back is used.
let listeners: readonly SystemBackListener[] = [];

export const onSystemBack = ((listener) => {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}) satisfies OnSystemBack;

export const pressSystemBack = (() =>
  [...listeners].reverse().some((listener) => listener())) satisfies PressSystemBack;

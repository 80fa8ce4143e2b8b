import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/colors';
import { SplashView } from '../modules/splash/splash_view';
import { appStartGate } from './app_start_gate';

/** The root component: nothing until start-up has finished, then the first route. */
export function MyApp() {
  const started = useSyncExternalStore(
    appStartGate.subscribe,
    () => appStartGate.isOpen,
    () => appStartGate.isOpen,
  );
  return <View style={styles.root}>{started ? <SplashView /> : null}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.brand },
});

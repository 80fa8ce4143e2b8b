import {
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '../constants/colors';
import { SnackbarPresenter } from '../widgets/snackbar_presenter';
import { SheetHost } from '../widgets/sheets/sheet_host';
import { TopMessageBannerHost } from '../widgets/top_message_banner';
import { useAppFonts } from './app_fonts';
import { locator } from '../shell/app_locator';
import { AppStack, type AppStackParamList } from './app_router';
import { appStartGate } from './app_start_gate';
import { NavigationService } from '../shell/navigation_service';
import { ReactNavigationNavigator } from './react_navigation_navigator';
import { sheetBuilders } from './sheet_builders';

export const APP_TITLE = 'Klassora Attendance';

const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.pageBackground },
};

/**
 * The root component: nothing until start-up has finished and the fonts are
 * in, then the screen stack with the sheet, snackbar and banner layers over it.
 */
export function MyApp() {
  const started = useSyncExternalStore(
    appStartGate.subscribe,
    () => appStartGate.isOpen,
    () => appStartGate.isOpen,
  );
  const fontsReady = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>{started && fontsReady ? <AppShell /> : null}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function AppShell() {
  const navigation = locator.get(NavigationService);
  const container = useNavigationContainerRef<AppStackParamList>();
  // Services navigate through the stack from the moment it is ready.
  useEffect(() => () => navigation.attach(null), [navigation]);
  return (
    <>
      <NavigationContainer
        ref={container}
        theme={appTheme}
        onReady={() => navigation.attach(new ReactNavigationNavigator(container))}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <AppStack />
      </NavigationContainer>
      <SheetHost builders={sheetBuilders} />
      <SnackbarPresenter />
      <TopMessageBannerHost />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.brand },
});

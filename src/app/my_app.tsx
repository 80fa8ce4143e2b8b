import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '../constants/colors';
import { createBrowserHistory } from '../platform/browser_history/create_browser_history';
import { installKeyboardActivation } from '../platform/keyboard_access/install_keyboard_activation';
import { pressSystemBack } from '../platform/system_back/on_system_back';
import { SnackbarPresenter } from '../widgets/snackbar_presenter';
import { SheetHost } from '../widgets/sheets/sheet_host';
import { TopMessageBannerHost } from '../widgets/top_message_banner';
import { NotificationBannerHost } from '../widgets/notification_banner_host';
import { loadAppFonts } from './app_fonts';
import { locator } from '../shell/app_locator';
import { DialogPresenter } from '../shell/dialog_presenter';
import { AppStack, type AppStackParamList } from './app_router';
import { appStartGate } from './app_start_gate';
import { GestureRoot } from './gesture_root';
import { HistoryBridge } from './history_bridge';
import { NavigationService } from '../shell/navigation_service';
import { ReactNavigationNavigator } from './react_navigation_navigator';
import { sheetBuilders } from './sheet_builders';
import { useKioskSettingLoad } from './use_kiosk_setting_load';
import { useServiceWorkerStart } from './use_service_worker_start';

export const APP_TITLE = 'Klassora Attendance';

const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.pageBackground },
};

/**
 * The root component: nothing until start-up has finished, then the screen
 * stack with the sheet, snackbar and banner layers over it. The fonts load
 * meanwhile; the splash, the first screen, draws no text and waits for none.
 */
export function MyApp() {
  const started = useSyncExternalStore(
    appStartGate.subscribe,
    () => appStartGate.isOpen,
    () => appStartGate.isOpen,
  );
  useEffect(() => {
    void loadAppFonts();
    // What lies behind the top page or sheet is inert (route_focus_scope, the sheet host).
    return installKeyboardActivation();
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>{started ? <AppShell /> : null}</SafeAreaProvider>
    </GestureRoot>
  );
}

function AppShell() {
  useServiceWorkerStart();
  useKioskSettingLoad();
  const navigation = locator.get(NavigationService);
  const container = useNavigationContainerRef<AppStackParamList>();
  // The browser's Back and Forward move through the stack (web build only).
  const history = useRef<HistoryBridge<NavigationState> | null>(null);
  // Services navigate through the stack from the moment it is ready.
  useEffect(
    () => () => {
      navigation.attach(null);
      history.current?.stop();
      history.current = null;
    },
    [navigation],
  );
  const onReady = () => {
    navigation.attach(new ReactNavigationNavigator(container));
    const browserHistory = createBrowserHistory();
    const state = container.getRootState();
    if (browserHistory === null || state === undefined || history.current !== null) return;
    const presenter = locator.get(DialogPresenter);
    history.current = new HistoryBridge<NavigationState>(browserHistory, {
      restore: (saved) => container.resetRoot(saved),
      pressBack: pressSystemBack,
      sheetOpen: () => presenter.sheets.length > 0,
    });
    history.current.start(state);
  };
  return (
    <>
      {/* Failure notices sit above the screens and move them down, never over their app bars. */}
      <View style={styles.column}>
        <NotificationBannerHost />
        {/* Its own provider: the screens' top inset starts under the notices. */}
        <SafeAreaProvider style={styles.screens}>
          <NavigationContainer
            ref={container}
            theme={appTheme}
            onReady={onReady}
            onStateChange={(state) => {
              if (state !== undefined) history.current?.onStateChange(state);
            }}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <AppStack />
          </NavigationContainer>
        </SafeAreaProvider>
      </View>
      <SheetHost builders={sheetBuilders} />
      <SnackbarPresenter />
      <TopMessageBannerHost />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.brand },
  column: { flex: 1 },
  screens: { flex: 1 },
});

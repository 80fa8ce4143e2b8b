import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteScreenProps } from '../../shell/route_screen_props';
import { type MainViewArguments, QrScannerViewArguments } from '../../shell/route_arguments';
import { AppColors } from '../../constants/colors';
import { BottomBarSizes } from '../../constants/sizes';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import {
  bottomBarHeight,
  CurvedBottomNavigationBar,
  QR_PAGE_INDEX,
} from '../../widgets/bottom_navigation/curved_bottom_navigation_bar';
import { QrFabButton } from '../../widgets/bottom_navigation/qr_fab_button';
import { PendingPage } from '../../widgets/pending_page';
import { QrScannerView } from '../qr_scanner/qr_scanner_view';
import { SettingView } from '../settings/settings_view';
import { HOME_PAGE_INDEX, MainViewModel } from './main_viewmodel';

interface MainPage {
  /** Identity key: a page is built anew whenever it is chosen again. */
  key: string;
  build(goHome: () => void): ReactNode;
}

// The five pages by index. Each shows a placeholder until its screen exists.
const MAIN_PAGES: readonly MainPage[] = [
  { key: 'home', build: () => <PendingPage title="Home" /> },
  { key: 'manual-entry', build: () => <PendingPage title="Manual Entry" /> },
  // The scanner is given the way back to Home.
  {
    key: 'mark-attendance',
    build: (goHome) => <QrScannerView args={new QrScannerViewArguments({ onBack: goHome })} />,
  },
  { key: 'daily-attendance', build: () => <PendingPage title="Daily Attendance" /> },
  { key: 'settings', build: () => <SettingView /> },
];

/** The frame after sign-in: one page at a time over the bottom bar with the raised QR button. */
export function MainView(_props: RouteScreenProps<MainViewArguments>) {
  const viewModel = useViewModel(() => new MainViewModel());
  const insets = useSafeAreaInsets();
  // Absent when the frame is drawn outside a navigator (it then counts as focused).
  const navigation = useContext(NavigationContext);
  const index = viewModel.currentIndex;

  useEffect(() => {
    // After the first frame is drawn, as the update dialog needs a screen under it.
    const frame = requestAnimationFrame(() => void viewModel.checkForForceUpdate());
    return () => cancelAnimationFrame(frame);
  }, [viewModel]);

  useEffect(() => {
    // Only the frame on top answers; one further down the stack lets it pass.
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => (navigation?.isFocused() ?? true) && viewModel.handleSystemBack(),
    );
    return () => subscription.remove();
  }, [navigation, viewModel]);

  const page = MAIN_PAGES[index];
  const barHeight = bottomBarHeight(insets.bottom);
  return (
    <View style={styles.frame} testID="main-view">
      <View style={styles.page} key={page?.key ?? `empty-${index}`}>
        {page?.build(() => viewModel.setIndex(HOME_PAGE_INDEX)) ?? null}
      </View>
      <CurvedBottomNavigationBar
        currentIndex={index}
        onTap={(tapped) => viewModel.setIndex(tapped)}
      />
      <View
        style={[
          styles.qrDock,
          { bottom: barHeight - BottomBarSizes.qrButton / 2 + BottomBarSizes.qrLift },
        ]}
        pointerEvents="box-none"
      >
        <QrFabButton
          onPressed={() => viewModel.setIndex(QR_PAGE_INDEX)}
          isActive={index === QR_PAGE_INDEX}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppColors.white },
  page: { flex: 1 },
  // Centred on the bar's top edge, lifted by 4.
  qrDock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

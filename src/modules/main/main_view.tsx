import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '../../shell/route_screen_props';
import {
  DailyAttendanceViewArguments,
  type MainViewArguments,
  ManualEntryViewArguments,
  QrScannerViewArguments,
  SettingViewArguments,
} from '../../shell/route_arguments';
import { AppColors } from '../../constants/colors';
import { HOME_PAGE_INDEX } from '../../constants/main_pages';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { CurvedBottomNavigationBar } from '../../widgets/bottom_navigation/curved_bottom_navigation_bar';
import { onSystemBack } from '../../platform/system_back/on_system_back';
import { DailyAttendanceView } from '../daily_attendance/daily_attendance_view';
import { HomeView } from '../home/home_view';
import { ManualEntryView } from '../manual_entry/manual_entry_view';
import { QrScannerView } from '../qr_scanner/qr_scanner_view';
import { SettingView } from '../settings/settings_view';
import { MainViewModel } from './main_viewmodel';

interface MainPage {
  /** Identity key: a page is built anew whenever it is chosen again. */
  key: string;
  build(goHome: () => void): ReactNode;
}

// The five pages by index, in the bottom bar's order.
const MAIN_PAGES: readonly MainPage[] = [
  { key: 'home', build: () => <HomeView /> },
  {
    key: 'manual-entry',
    build: (goHome) => <ManualEntryView args={new ManualEntryViewArguments({ onBack: goHome })} />,
  },
  // The scanner is given the way back to Home.
  {
    key: 'mark-attendance',
    build: (goHome) => <QrScannerView args={new QrScannerViewArguments({ onBack: goHome })} />,
  },
  {
    key: 'daily-attendance',
    build: (goHome) => (
      <DailyAttendanceView args={new DailyAttendanceViewArguments({ onBack: goHome })} />
    ),
  },
  {
    key: 'settings',
    build: (goHome) => <SettingView args={new SettingViewArguments({ onBack: goHome })} />,
  },
];

/** The frame after sign-in: one page at a time over the bottom bar with the raised QR button. */
export function MainView(_props: RouteScreenProps<MainViewArguments>) {
  const viewModel = useViewModel(() => new MainViewModel());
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
    return onSystemBack(() => (navigation?.isFocused() ?? true) && viewModel.handleSystemBack());
  }, [navigation, viewModel]);

  const page = MAIN_PAGES[index];
  return (
    <View style={styles.frame} testID="main-view">
      <View style={styles.page} key={page?.key ?? `empty-${index}`}>
        {page?.build(() => viewModel.setIndex(HOME_PAGE_INDEX)) ?? null}
      </View>
      {/* The bar holds the raised QR button too. */}
      <CurvedBottomNavigationBar
        currentIndex={index}
        onTap={(tapped) => viewModel.setIndex(tapped)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the route's card: the web stack lets a card grow with its
  // content, which in a short window (a page zoomed to 200 %) pushes the bar
  // and the page's own scrolling below the window.
  frame: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.white },
  page: { flex: 1 },
});

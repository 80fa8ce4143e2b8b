import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement, ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '../shell/app_locator';
import { NavigationService } from '../shell/navigation_service';
import { AppColors } from '../constants/colors';
import { OfflineBannerSizes, ScreenFrameSizes } from '../constants/sizes';
import { TextStyles } from '../constants/text_constant';
import { OfflineBanner } from './offline_banner';

export interface BaseScreenLayoutProps {
  title: string;
  /** The screen's content, drawn in the rounded panel. */
  body: ReactNode;
  /** Where the content panel starts, from the top of the safe area. */
  headerHeight: number;
  /** Shown under the title; moves the panel down by its height (76). */
  subHeader?: ReactNode;
  /** The back arrow's action; without one it closes the current route. */
  onBack?: () => void;
  /**
   * How the panel holds the body: `fixed` as it is (lists that scroll
   * themselves), or `scroll` in a scroll view that keeps a focused field
   * clear of the keyboard. Fixed when not given.
   */
  preset?: 'fixed' | 'scroll';
  /** Pull-to-refresh for the `scroll` preset. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

export const BACK_BUTTON_LABEL = 'Back';

/** The frame of the inner screens: brand-coloured header with title and back arrow, content panel below. */
export function BaseScreenLayout({
  title,
  body,
  headerHeight,
  subHeader,
  onBack,
  preset = 'fixed',
  refreshControl,
}: BaseScreenLayoutProps) {
  const insets = useSafeAreaInsets();
  const panelTop = headerHeight + (subHeader === undefined ? 0 : ScreenFrameSizes.subHeaderHeight);
  const back = onBack ?? (() => locator.get(NavigationService).back());
  return (
    // The panel runs on under the bottom system bar; its content stays clear of it.
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {/* The page's own part, its title the one heading of level 1. */}
      <View style={styles.area} role="main">
        <View style={[styles.titleRow, { top: headerHeight - ScreenFrameSizes.titleRowLift }]}>
          {/* Wraps onto a second line at 320 px rather than being cut. */}
          <Text
            style={[TextStyles.innerScreenTitle, styles.title]}
            accessibilityRole="header"
            aria-level={1}
          >
            {title}
          </Text>
          <Pressable
            onPress={back}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel={BACK_BUTTON_LABEL}
            testID="base-screen-back"
          >
            <MaterialIcons
              name="arrow-back"
              size={ScreenFrameSizes.backIcon}
              color={AppColors.white}
              aria-hidden
            />
          </Pressable>
        </View>
        {subHeader === undefined ? null : (
          <View style={[styles.subHeader, { top: headerHeight }]}>{subHeader}</View>
        )}
        <View
          style={[styles.panel, { top: panelTop, paddingBottom: insets.bottom }]}
          testID="base-screen-panel"
        >
          {/* Under the header of every inner screen, above the content it moves down. */}
          <OfflineBanner style={styles.offlineBanner} />
          {preset === 'scroll' ? (
            <ScrollingBody refreshControl={refreshControl}>{body}</ScrollingBody>
          ) : (
            body
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Android resizes the window for the keyboard by itself (the app's default
 * soft-input mode); elsewhere the view pads itself by the keyboard's height.
 * Taps on buttons go through while the keyboard is up.
 */
function ScrollingBody({
  children,
  refreshControl,
}: {
  children: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={refreshControl}
        testID="base-screen-scroll"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  page: { flex: 1, backgroundColor: AppColors.brand },
  // Offsets are measured from the top of the safe area.
  area: { flex: 1 },
  titleRow: {
    position: 'absolute',
    left: ScreenFrameSizes.sideInset,
    right: ScreenFrameSizes.sideInset,
    height: ScreenFrameSizes.titleRowHeight,
    alignItems: 'center',
    justifyContent: 'center',
    // Keeps a long title clear of the back arrow.
    paddingHorizontal: ScreenFrameSizes.backButton,
  },
  title: { textAlign: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    width: ScreenFrameSizes.backButton,
    height: ScreenFrameSizes.backButton,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  subHeader: {
    position: 'absolute',
    left: ScreenFrameSizes.sideInset,
    right: ScreenFrameSizes.sideInset,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.pageBackground,
    borderTopLeftRadius: ScreenFrameSizes.panelCornerRadius,
    borderTopRightRadius: ScreenFrameSizes.panelCornerRadius,
    overflow: 'hidden',
  },
  offlineBanner: {
    marginTop: OfflineBannerSizes.panelTop,
    marginHorizontal: OfflineBannerSizes.panelInset,
  },
});

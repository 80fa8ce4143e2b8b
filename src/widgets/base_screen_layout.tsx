import { type ReactElement, type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '../shell/app_locator';
import { NavigationService } from '../shell/navigation_service';
import { AppColors } from '../constants/colors';
import { ScreenFrameSizes } from '../constants/sizes/frame_sizes';
import { OfflineBannerSizes } from '../constants/sizes/overlay_sizes';
import { useIsShortWindow } from '../constants/responsive_constant';
import { TextStyles } from '../constants/text_constant';
import { DecorativeIcon } from './decorative_icon';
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
  const short = useIsShortWindow();
  const panelTop = headerHeight + (subHeader === undefined ? 0 : ScreenFrameSizes.subHeaderHeight);
  const back = onBack ?? (() => locator.get(NavigationService).back());
  const header = (
    <>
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
          <DecorativeIcon
            name="arrow-back"
            size={ScreenFrameSizes.backIcon}
            color={AppColors.white}
          />
        </Pressable>
      </View>
      {subHeader === undefined ? null : (
        <View style={[styles.subHeader, { top: headerHeight }]}>{subHeader}</View>
      )}
    </>
  );
  // Under the header of every inner screen, above the content it moves down.
  const banner = <OfflineBanner style={styles.offlineBanner} />;
  if (short) {
    return (
      <SafeAreaView style={styles.pinnedPage} edges={['top', 'left', 'right']}>
        <View style={styles.area} role="main">
          <ShortPage
            headerHeight={panelTop}
            header={header}
            bottomInset={insets.bottom}
            refreshControl={preset === 'scroll' ? refreshControl : undefined}
            scrollTestID={preset === 'scroll' ? 'base-screen-scroll' : undefined}
          >
            {banner}
            {body}
          </ShortPage>
        </View>
      </SafeAreaView>
    );
  }
  return (
    // The panel runs on under the bottom system bar; its content stays clear of it.
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {/* The page's own part, its title the one heading of level 1. */}
      <View style={styles.area} role="main">
        {header}
        <View
          style={[styles.panel, { top: panelTop, paddingBottom: insets.bottom }]}
          testID="base-screen-panel"
        >
          {banner}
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
 * A window too short for a fixed header over the panel (a laptop zoomed to
 * 200 %, a phone held sideways) would leave the content a sliver: there the
 * header and the panel scroll away together as one page, and the panel's
 * lists grow with their rows instead of scrolling inside it. The panel fills
 * at least the rest of the window, so a short body still looks as it does
 * at ordinary heights.
 */
function ShortPage({
  headerHeight,
  header,
  bottomInset,
  refreshControl,
  scrollTestID,
  children,
}: {
  headerHeight: number;
  header: ReactNode;
  bottomInset: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  scrollTestID?: string;
  children: ReactNode;
}) {
  const [pageHeight, setPageHeight] = useState(0);
  return (
    <FrameScrollView
      refreshControl={refreshControl}
      onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
      testID={scrollTestID ?? 'base-screen-page'}
    >
      <View style={{ height: headerHeight }}>{header}</View>
      <View
        style={[
          styles.flowingPanel,
          { minHeight: Math.max(0, pageHeight - headerHeight), paddingBottom: bottomInset },
        ]}
        testID="base-screen-panel"
      >
        {children}
      </View>
    </FrameScrollView>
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
      <FrameScrollView refreshControl={refreshControl} testID="base-screen-scroll">
        {children}
      </FrameScrollView>
    </KeyboardAvoidingView>
  );
}

/** The frame's scrolling: taps reach buttons while the keyboard is up, and a drag puts it away. */
function FrameScrollView(props: ScrollViewProps) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  page: { flex: 1, backgroundColor: AppColors.brand },
  // Pinned to the route's card: the web stack lets a card grow with its
  // content, which would leave the page nothing to scroll.
  pinnedPage: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.brand },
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
  flowingPanel: {
    flexGrow: 1,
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

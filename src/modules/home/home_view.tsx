/*
 * Draws the dashboard: a header with logo, branch, date and two top cards, then a sheet with the
 * last sync, the student total and four status cards. The figures are read from the view model on
 * each render, and presses go back to it as navigation calls. The view model is initialised after
 * the first render, which is when it starts following its services and recounts. Header and sheet
 * are built once per render and placed in one of two layouts, depending on the window's height.
 */
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeViewArguments } from '../../shell/route_arguments';
import type { RouteScreenProps } from '../../shell/route_screen_props';
import { AppColors } from '../../constants/colors';
import { isShortWindow } from '../../constants/responsive_constant';
import { OfflineBannerSizes } from '../../constants/sizes/overlay_sizes';
import { HomeSizes } from '../../constants/sizes/overview_sizes';
import { HomeTextStyles } from '../../constants/text_constant';
import type { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { LastSyncBanner } from '../../widgets/last_sync_banner';
import { OfflineBanner } from '../../widgets/offline_banner';
import { TooltipLabel } from '../../widgets/tooltip_label';
import { homeScale } from './home_scale';
import { HomeTopCardsRow } from './home_top_cards_row';
import { HomeViewModel } from './home_viewmodel';
import type { StatusIconName } from './status_ring';
import { SummaryStatusCard } from './summary_status_card';

/**
 * Metro resolves the asset while bundling, so the path has to stay a literal string.
 */
const logo = require('../../../assets/whiltelogo.svg');

/** Today's date in the header, in the device's local time: "Fri, Mar 07 2025". */
export const HOME_DATE_PATTERN = 'EEE, MMM dd yyyy';
export const TOTAL_STUDENTS_LABEL = 'Total Students';
/** The page's name for assistive technology, as its tab names it. */
export const HOME_PAGE_TITLE = 'Home';

/** What the screen reads of its view model and calls on it. */
export type HomeScreenModel = BaseViewModel &
  Pick<
    HomeViewModel,
    | 'initialize'
    | 'totalStudents'
    | 'presentStudents'
    | 'lateStudents'
    | 'absentStudents'
    | 'leaveStudents'
    | 'presentPercentage'
    | 'latePercentage'
    | 'absentPercentage'
    | 'leavePercentage'
    | 'pendingRecords'
    | 'lastSyncTime'
    | 'rosterProgress'
    | 'userBranch'
    | 'allBranchesName'
    | 'navigateToDailySummary'
    | 'navigateToPresentSummary'
    | 'navigateToLateSummary'
    | 'navigateToAbsentSummary'
    | 'navigateToLeaveSummary'
    | 'navigateToSyncPendingRecords'
    | 'navigateToSyncSettings'
  >;

/**
 * The route props are partial because the screen is also drawn as a page of the main frame; the
 * component itself reads none of them.
 */
export interface HomeViewProps extends Partial<RouteScreenProps<HomeViewArguments>> {
  /** The view model to draw; the real one unless a test gives another. */
  createViewModel?: () => HomeScreenModel;
}

/**
 * Defined outside the component, so the default factory is the same function on every render.
 */
const createHomeViewModel = (): HomeScreenModel => new HomeViewModel();

/**
 * Each reader takes the view model as an argument instead of capturing a figure, so the table can
 * be a module constant and still give current numbers at every render.
 */
interface StatusCardSpec {
  label: string;
  color: string;
  icon: StatusIconName;
  count(vm: HomeScreenModel): number;
  /**
   * A fraction, not a figure out of 100: 24 present of 32 students gives 0.75. It can exceed 1, as
   * 40 of 32 gives 1.25, and is 0 while there are no students.
   */
  percentage(vm: HomeScreenModel): number;
  open(vm: HomeScreenModel): void;
}

/** The four status cards, two to a row, each opening the daily summary on its tab. */
const STATUS_CARDS: readonly StatusCardSpec[] = [
  {
    label: 'Present',
    color: AppColors.success,
    icon: 'check-circle-outline',
    count: (vm) => vm.presentStudents,
    percentage: (vm) => vm.presentPercentage,
    // Ends up as tab index 1, which the daily summary names "Present". The home tab numbers and
    // the summary's tab list agree only by position, so reordering one means reordering the other.
    open: (vm) => vm.navigateToPresentSummary(),
  },
  {
    label: 'Late',
    color: AppColors.lateIcon,
    icon: 'access-time',
    count: (vm) => vm.lateStudents,
    percentage: (vm) => vm.latePercentage,
    open: (vm) => vm.navigateToLateSummary(),
  },
  {
    label: 'Absent',
    color: AppColors.absentIcon,
    icon: 'highlight-off',
    count: (vm) => vm.absentStudents,
    percentage: (vm) => vm.absentPercentage,
    open: (vm) => vm.navigateToAbsentSummary(),
  },
  {
    label: 'Leave',
    color: AppColors.brand,
    icon: 'date-range',
    count: (vm) => vm.leaveStudents,
    percentage: (vm) => vm.leavePercentage,
    open: (vm) => vm.navigateToLeaveSummary(),
  },
];

/**
 * The Home page of the main frame, and the "/home-view" route: today's
 * figures at a glance, each leading to the screen that explains it.
 */
export function HomeView({ createViewModel = createHomeViewModel }: HomeViewProps) {
  const vm = useViewModel(createViewModel);
  const { width, height } = useWindowDimensions();
  // The shorter side is used, so turning the device barely alters the scale: with the base of 375,
  // both 390 × 844 and 844 × 390 give 1.04.
  const scale = homeScale(width, height);
  // Taken when the screen is built.
  const [today] = useState(() => format(new Date(), HOME_DATE_PATTERN));

  // Runs after the first render, so the screen first shows whatever figures the services already
  // hold. A repeated call on the same view model returns at once, because initialize guards itself
  // with a flag.
  useEffect(() => {
    // The promise can be dropped because the view model catches and reports a failed recount
    // itself.
    void vm.initialize();
  }, [vm]);

  // The image is hidden from assistive technology and its wrapper carries the name, so the heading
  // is read once, as "Home". The bottom edge is left out of the safe area because the sheet
  // follows below.
  const header = (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.header}>
      {/* The logo stands where the page's title would: it is the page's heading. */}
      <View accessibilityRole="header" aria-level={1} aria-label={HOME_PAGE_TITLE}>
        <Image
          source={logo}
          style={styles.logo}
          contentFit="contain"
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      </View>
      <View style={styles.headerRow}>
        <TooltipLabel
          text={vm.userBranch}
          tooltipSource={vm.allBranchesName}
          badgeColor={AppColors.white}
          badgeTextColor={AppColors.brand}
          textStyle={HomeTextStyles.branch}
          testID="home-branch"
        />
        <Text style={[HomeTextStyles.date, styles.date]} numberOfLines={1} testID="home-date">
          {today}
        </Text>
      </View>
      <View style={styles.topCards}>
        <HomeTopCardsRow
          pendingRecords={vm.pendingRecords}
          onPending={() => vm.navigateToSyncPendingRecords()}
          onDailySummary={() => vm.navigateToDailySummary()}
        />
      </View>
    </SafeAreaView>
  );
  // A fragment rather than a view, so the banner, total row and grid become direct children of
  // whichever container takes them and its gap applies between them. The two slices make rows of
  // Present and Late, then Absent and Leave; a fifth card would join the second row. Each row is
  // keyed by its first label, and each card's testID comes from its label, as in
  // "home-present-card", so renaming a card changes both.
  const sheet = (
    <>
      <LastSyncBanner
        lastSyncTime={vm.lastSyncTime}
        progress={vm.rosterProgress}
        onTap={() => vm.navigateToSyncSettings()}
      />
      <View style={styles.totalRow} testID="home-total-students">
        <Text style={HomeTextStyles.totalLabel}>{TOTAL_STUDENTS_LABEL}</Text>
        <Text style={HomeTextStyles.totalValue}>{vm.totalStudents}</Text>
      </View>
      <View style={styles.grid}>
        {[STATUS_CARDS.slice(0, 2), STATUS_CARDS.slice(2)].map((row) => (
          <View style={styles.gridRow} key={row[0].label}>
            {row.map((card) => (
              <SummaryStatusCard
                key={card.label}
                label={card.label}
                count={card.count(vm)}
                color={card.color}
                icon={card.icon}
                percentage={card.percentage(vm)}
                scale={scale}
                onPress={() => card.open(vm)}
                testID={`home-${card.label.toLowerCase()}-card`}
              />
            ))}
          </View>
        ))}
      </View>
    </>
  );
  // A short window (a laptop zoomed to 200 %) leaves the sheet under the
  // header a sliver: there the header and the sheet scroll as one page.
  if (isShortWindow(height)) {
    // The sheet is a plain view here, which avoids one vertical scroller inside another. The
    // growing content container lets the sheet fill what is left of the window when everything
    // fits, so no brand colour shows beneath it.
    return (
      <View style={styles.page} testID="home-view" role="main">
        <ScrollView style={styles.fill} contentContainerStyle={styles.grow} testID="home-page">
          {header}
          <OfflineBanner style={styles.offline} />
          <View style={[styles.sheet, styles.sheetContent]}>{sheet}</View>
        </ScrollView>
      </View>
    );
  }
  // Only the sheet scrolls here; the header and offline banner stay put. Crossing between the two
  // layouts remounts the header, since its place in the tree changes, but the view model and the
  // date survive because this component holds them.
  return (
    <View style={styles.page} testID="home-view" role="main">
      {header}
      <OfflineBanner style={styles.offline} />
      <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetContent}>
        {sheet}
      </ScrollView>
    </View>
  );
}

/**
 * The page's brand colour is the header's background and also shows behind the sheet's rounded top
 * corners. The date never shrinks and is pushed to the right edge, so a long branch name has to
 * give way instead. The sheet style serves both layouts, as a view and as a scroller, so a change
 * to it affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brand },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // Above the sheet, so the branch tooltip is drawn over it.
  header: {
    zIndex: 1,
    paddingHorizontal: HomeSizes.headerPaddingHorizontal,
    paddingTop: HomeSizes.headerPaddingTop,
  },
  logo: { width: HomeSizes.logo, height: HomeSizes.logo, alignSelf: 'center' },
  headerRow: {
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: HomeSizes.headerRowGap,
    marginTop: HomeSizes.headerRowTop,
  },
  date: { flexShrink: 0, marginLeft: 'auto' },
  topCards: { marginTop: HomeSizes.topCardsTop, marginBottom: HomeSizes.topCardsBottom },
  offline: {
    marginHorizontal: HomeSizes.headerPaddingHorizontal,
    marginBottom: OfflineBannerSizes.bottomMargin,
  },
  sheet: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: HomeSizes.sheetRadius,
    borderTopRightRadius: HomeSizes.sheetRadius,
  },
  sheetContent: { padding: HomeSizes.sheetPadding, gap: HomeSizes.sectionGap },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: HomeSizes.totalRowPadding,
    borderRadius: HomeSizes.totalRowRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.cardBorder,
  },
  grid: { gap: HomeSizes.gridGap },
  gridRow: { flexDirection: 'row', gap: HomeSizes.gridGap },
});

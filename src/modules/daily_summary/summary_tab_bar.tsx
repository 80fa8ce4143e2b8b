/*
 * Draws one pressable tab per label, all of equal width, and reports the index of the tab pressed.
 * It keeps no selection of its own: a press only calls onSelect, and the underline moves once the
 * owner passes back a new selectedIndex.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { DailySummarySizes } from '../../constants/sizes/overview_sizes';
import { DailySummaryTextStyles } from '../../constants/text_constant';

interface SummaryTabBarProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelect(index: number): void;
}

/** The five tabs with their counts in a white box; the chosen one underlined in the brand colour. */
export function SummaryTabBar({ labels, selectedIndex, onSelect }: SummaryTabBarProps) {
  return (
    <View style={styles.box} accessibilityRole="tablist" testID="daily-summary-tabs">
      {labels.map((label, index) => {
        // An index that matches no label, such as -1, leaves every tab plain with no underline.
        const selected = index === selectedIndex;
        // The key is the position because a label can carry a count: keyed by text, going from
        // "Present 25" to "Present 26" would remount the tab.
        return (
          <Pressable
            key={index}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            style={styles.tab}
            testID={`daily-summary-tab-${index}`}
          >
            <Text
              style={selected ? DailySummaryTextStyles.tabSelected : DailySummaryTextStyles.tab}
              numberOfLines={1}
            >
              {label}
            </Text>
            <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator is positioned absolutely and stays mounted on every tab, gaining only a colour
 * when chosen, so selecting a tab never shifts its label. The box's hidden overflow trims the
 * underline at the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    marginHorizontal: DailySummarySizes.tabBoxMargin,
    borderRadius: DailySummarySizes.tabBoxRadius,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    boxShadow: AppShadows.card,
  },
  tab: {
    flex: 1,
    height: DailySummarySizes.tabHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DailySummarySizes.tabIndicator,
  },
  indicatorOn: { backgroundColor: AppColors.brand },
});

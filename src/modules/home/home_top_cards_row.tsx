/*
 * Lays out the two summary cards side by side and passes their presses to the parent. One shows a
 * count and the other an icon.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { HomeSizes } from '../../constants/sizes/overview_sizes';
import { HomeTopCard } from './home_top_card';

export const PENDING_CARD_TITLE = 'Pending';
export const DAILY_SUMMARY_CARD_TITLE = 'Daily Summary';

/** The two cards under the header, of equal width: the records still to send, and the day's summary. */
export function HomeTopCardsRow({
  pendingRecords,
  onPending,
  onDailySummary,
}: {
  /**
   * Zero is still passed on, as "0", so the circle never disappears; 100 or more switches the card
   * to its wide sizes.
   */
  pendingRecords: number;
  onPending(): void;
  onDailySummary(): void;
}) {
  return (
    <View style={styles.row}>
      <HomeTopCard
        title={PENDING_CARD_TITLE}
        value={String(pendingRecords)}
        color={AppColors.brand}
        onPress={onPending}
        testID="home-pending-card"
      />
      <HomeTopCard
        title={DAILY_SUMMARY_CARD_TITLE}
        icon="filter-alt"
        color={AppColors.brand}
        onPress={onDailySummary}
        testID="home-summary-card"
      />
    </View>
  );
}

/**
 * Stretching makes both cards as tall as the taller one, although their contents differ.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: HomeSizes.topCardsGap },
});

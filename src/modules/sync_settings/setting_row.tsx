import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { SyncSettingsSizes } from '../../constants/sizes/settings_sizes';
import { SyncSettingsTextStyles } from '../../constants/text_constant';

/** One row of the sync settings: its label on the left, its control on the right. */
export function SettingRow({
  label,
  children,
  last = false,
}: {
  label: string;
  children: ReactNode;
  /** The last row has no divider under it. */
  last?: boolean;
}) {
  return (
    <View style={[styles.row, last ? null : styles.divided]}>
      <Text style={[SyncSettingsTextStyles.label, styles.label]}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SyncSettingsSizes.rowPaddingVertical,
    gap: SyncSettingsSizes.syncButtonPadding,
  },
  divided: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  label: { flexShrink: 1 },
  control: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});

import { StyleSheet } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { SettingsSizes } from '../../constants/sizes/settings_sizes';

/** The card each of the page's options stands on, the kiosk switch's row among them. */
export const optionCardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SettingsSizes.optionPadding,
    padding: SettingsSizes.optionPadding,
    backgroundColor: AppColors.white,
    borderRadius: SettingsSizes.optionRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.cardBorder,
    boxShadow: AppShadows.card,
  },
});

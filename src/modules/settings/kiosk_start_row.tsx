import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { SettingsSizes } from '../../constants/sizes/settings_sizes';
import { KioskStartTextStyles } from '../../constants/text_constant';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { optionCardStyles } from './option_card_style';
import { KIOSK_START_HINT, KIOSK_START_LABEL, KioskStartViewModel } from './kiosk_start_viewmodel';

/** A card like the page's options, with a switch: the device opens on the scanner. */
export function KioskStartRow() {
  const vm = useViewModel(() => new KioskStartViewModel());
  return (
    <View style={optionCardStyles.card} testID="kiosk-start-row">
      <DecorativeIcon
        family="app"
        name="tablet-dashboard"
        size={SettingsSizes.optionIcon}
        color={AppColors.brand}
      />
      <View style={styles.texts}>
        <Text style={KioskStartTextStyles.label}>{KIOSK_START_LABEL}</Text>
        <Text style={KioskStartTextStyles.hint}>{KIOSK_START_HINT}</Text>
      </View>
      <Switch
        value={vm.isOn}
        onValueChange={(on) => void vm.setOn(on)}
        disabled={vm.busy}
        // The switch carries its own role and checked state; a role on its
        // wrapper too would announce two switches on the web.
        accessibilityLabel={KIOSK_START_LABEL}
        accessibilityHint={KIOSK_START_HINT}
        trackColor={{ false: AppColors.mutedText, true: AppColors.brand }}
        thumbColor={AppColors.white}
        testID="kiosk-start-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
});

/*
 * Shows the signed-in user's picture, name, email and branch, then the cards leading to the other
 * settings, the kiosk switch and logout. All data and actions come from one SettingsViewModel: it
 * listens to the user service and passes changes on to its own listeners, and each press calls one
 * of its methods. While the view model is busy, a spinner replaces the picture and the option
 * cards are disabled; the kiosk row has a view model of its own and does not follow that flag.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SettingViewArguments } from '../../shell/route_arguments';
import type { RouteScreenProps } from '../../shell/route_screen_props';
import { AppColors } from '../../constants/colors';
import { ScreenFrameSizes } from '../../constants/sizes/frame_sizes';
import { SettingsSizes } from '../../constants/sizes/settings_sizes';
import { SettingsTextStyles } from '../../constants/text_constant';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { BaseScreenLayout } from '../../widgets/base_screen_layout';
import { StudentAvatar } from '../../widgets/dialogs/student_avatar';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { TooltipLabel } from '../../widgets/tooltip_label';
import { KioskStartRow } from './kiosk_start_row';
import { optionCardStyles } from './option_card_style';
import { SettingsViewModel } from './settings_viewmodel';

const LOADING_PROFILE_LABEL = 'Loading profile';

/** The Settings page of the main frame, and the "/settings-view" route. */
export function SettingView({ args }: Partial<RouteScreenProps<SettingViewArguments>>) {
  // Both args and its onBack may be absent; the view model's goBack then pops the navigation stack
  // instead of calling back.
  const vm = useViewModel(() => new SettingsViewModel(args?.onBack));
  // The effect has no cleanup, because init returns nothing: the listener it adds to the user
  // service is removed in the view model's dispose. Running it again for the same view model
  // changes nothing, since init keeps a flag.
  useEffect(() => vm.init(), [vm]);
  // userName joins first and last name with a space, so without a profile it is a single space and
  // not an empty string. Comparing without trim would miss that case and leave the heading blank.
  const name = vm.userName.trim() === '' ? '-' : vm.userName;
  // The email needs no trim, as the view model gives an exactly empty string when there is none.
  // Logout is async, so its promise is dropped with void; it may first wait for the user's answer
  // on a confirmation sheet. The growing spacer before the version line takes up the spare height,
  // which keeps the version at the bottom on tall screens.
  return (
    <BaseScreenLayout
      title="Settings"
      headerHeight={ScreenFrameSizes.headerHeight}
      onBack={() => vm.goBack()}
      preset="scroll"
      body={
        <View style={styles.content} testID="settings-view">
          <View style={styles.avatar}>
            {vm.busy ? (
              <ActivityIndicator
                color={AppColors.brand}
                aria-label={LOADING_PROFILE_LABEL}
                testID="settings-busy"
              />
            ) : (
              <StudentAvatar
                avatarUrl={vm.profileUrl}
                style={styles.picture}
                accessibilityLabel="Profile picture"
              />
            )}
          </View>
          <Text
            style={[SettingsTextStyles.name, styles.name]}
            accessibilityRole="header"
            aria-level={2}
          >
            {name}
          </Text>
          <Text style={[SettingsTextStyles.email, styles.line]}>
            {vm.userEmail === '' ? '-' : vm.userEmail}
          </Text>
          <TooltipLabel
            text={vm.userBranch}
            tooltipSource={vm.allBranchesName}
            badgeColor={AppColors.brand}
            badgeTextColor={AppColors.white}
            textStyle={SettingsTextStyles.branch}
            style={styles.branch}
            tooltipAlign="center"
            testID="settings-branch"
          />
          <View style={styles.options}>
            <OptionCard
              icon="clock-outline"
              label="Schedule Settings"
              onPress={() => vm.navigateToScheduleSettings()}
              disabled={vm.busy}
            />
            <OptionCard
              icon="sync"
              label="Sync Settings"
              onPress={() => vm.navigateToSyncSettings()}
              disabled={vm.busy}
            />
            <KioskStartRow />
            <OptionCard
              icon="login"
              label="Log Out"
              onPress={() => void vm.logoutWithConfirmation()}
              disabled={vm.busy}
            />
          </View>
          <View style={styles.spacer} />
          <Text style={[SettingsTextStyles.version, styles.version]}>Version {vm.version}</Text>
        </View>
      }
    />
  );
}

interface OptionCardProps {
  icon: 'clock-outline' | 'sync' | 'login';
  label: string;
  /**
   * Nothing waits for a result here, so an async action has to deal with its own failures.
   */
  onPress(): void;
  disabled: boolean;
}

function OptionCard({ icon, label, onPress, disabled }: OptionCardProps) {
  // The label serves as both the visible text and the button's accessible name, and the two icons
  // are decoration only. The pressed style comes last, so it dims the whole card, icons included,
  // for as long as the finger is down.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [optionCardStyles.card, pressed ? styles.pressed : null]}
    >
      <DecorativeIcon
        family="app"
        name={icon}
        size={SettingsSizes.optionIcon}
        color={AppColors.brand}
      />
      <Text style={[SettingsTextStyles.option, styles.optionLabel]}>{label}</Text>
      <DecorativeIcon
        name="arrow-forward-ios"
        size={SettingsSizes.optionArrow}
        color={AppColors.mutedText}
      />
    </Pressable>
  );
}

/**
 * The avatar frame clips its content, because the picture inside fills a square and would
 * otherwise show its corners outside the round border.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: SettingsSizes.contentInset,
    paddingHorizontal: SettingsSizes.contentInset,
    paddingBottom: SettingsSizes.contentBottom,
  },
  avatar: {
    width: SettingsSizes.avatar,
    height: SettingsSizes.avatar,
    borderRadius: SettingsSizes.avatar / 2,
    borderWidth: SettingsSizes.avatarBorder,
    borderColor: AppColors.lightTitle,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  name: { marginTop: SettingsSizes.nameTop, textAlign: 'center' },
  line: { marginTop: SettingsSizes.lineGap, textAlign: 'center' },
  branch: { marginTop: SettingsSizes.lineGap },
  options: {
    alignSelf: 'stretch',
    marginTop: SettingsSizes.optionsTop,
    gap: SettingsSizes.optionGap,
  },
  optionLabel: { flex: 1 },
  pressed: { opacity: 0.7 },
  spacer: { flexGrow: 1, minHeight: SettingsSizes.optionsTop },
  version: { textAlign: 'center' },
});

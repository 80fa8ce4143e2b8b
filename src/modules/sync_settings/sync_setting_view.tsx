/*
 * Shows the sync settings and passes each change on to the view model, which holds the values and
 * the rules for them. A press or a switch calls a method there; the view model shows the asked
 * value at once, starts the write and notifies its listeners, and the next render reads its
 * getters again. The rows therefore keep no copy of a setting. The manual download takes the same
 * path, with `isSyncing` driving the button and `rosterProgress` the bar below it.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { RouteScreenProps } from '../../shell/route_screen_props';
import type { SyncSettingViewArguments } from '../../shell/route_arguments';
import { AppColors } from '../../constants/colors';
import { ScreenFrameSizes } from '../../constants/sizes/frame_sizes';
import { SyncSettingsSizes } from '../../constants/sizes/settings_sizes';
import { SyncSettingsTextStyles } from '../../constants/text_constant';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { BaseScreenLayout } from '../../widgets/base_screen_layout';
import { RosterProgressBar } from '../../widgets/roster_progress_bar';
import { SettingRow } from './setting_row';
import { Stepper } from './stepper';
import { SyncSettingViewmodel } from './sync_setting_viewmodel';

export const SYNC_SETTINGS_TITLE = 'Sync Settings';
/**
 * Also the button's accessible name, which must stay when a spinner replaces the visible text
 * during a download.
 */
export const SYNC_NOW_TEXT = 'Sync Now';
const LOADING_SYNC_SETTINGS_LABEL = 'Loading sync settings';

/** The "/sync-settings-view" route: how sending behaves, and the roster download by hand. */
export function SyncSettingView(_props: RouteScreenProps<SyncSettingViewArguments>) {
  // The view model comes from a factory, so a render does not have to build one itself; changes
  // asked for and not yet stored live in that instance and would be lost with it.
  const vm = useViewModel(() => new SyncSettingViewmodel());
  // Subscribes after the first render is committed. `initialise` returns nothing, so the effect
  // has no cleanup; the listener is removed by the view model's `dispose`. A second run of the
  // effect adds no second listener, because `initialise` returns early once subscribed.
  useEffect(() => vm.initialise(), [vm]);
  // The handlers discard their promises with `void`, as the view model catches a failed write or
  // download itself and reports through its state or the snackbar. Steps build on the value shown,
  // not the stored one: from 3, two quick presses on plus ask for 4 and then 5, even if the first
  // write is still running. The limits are the view model's too: minus at 2.5 seconds gives
  // max(2.0, 2.5), so 2.5 stays, and minus at a retry count of 0 writes nothing.
  return (
    <BaseScreenLayout
      title={SYNC_SETTINGS_TITLE}
      headerHeight={ScreenFrameSizes.headerHeight}
      preset="scroll"
      body={
        vm.busy ? (
          <View style={styles.busy}>
            <ActivityIndicator color={AppColors.brand} aria-label={LOADING_SYNC_SETTINGS_LABEL} />
          </View>
        ) : (
          <View style={styles.rows} testID="sync-settings-view">
            <SettingRow label="Retry Count">
              <Stepper
                name="retry count"
                value={String(vm.retryCount)}
                onDecrement={() => void vm.decrementRetry()}
                onIncrement={() => void vm.incrementRetry()}
                testID="retry-count"
              />
            </SettingRow>
            <SettingRow label="Notify on Fail">
              <Switch
                value={vm.notifyOnFail}
                onValueChange={(value) => void vm.toggleNotify(value)}
                accessibilityLabel="Notify on Fail"
                trackColor={{ false: AppColors.mutedText, true: AppColors.brand }}
                thumbColor={AppColors.white}
                testID="notify-on-fail"
              />
            </SettingRow>
            <SettingRow label="Sync Students">
              <Pressable
                onPress={() => void vm.triggerManualSync()}
                disabled={vm.isSyncing}
                role="button"
                aria-label={SYNC_NOW_TEXT}
                // The aria props, since the web build drops accessibilityState.
                aria-disabled={vm.isSyncing}
                aria-busy={vm.isSyncing}
                style={({ pressed }) => [styles.syncButton, pressed ? styles.pressed : null]}
                testID="sync-now"
              >
                {vm.isSyncing ? (
                  <ActivityIndicator size="small" color={AppColors.white} aria-hidden />
                ) : (
                  <Text style={SyncSettingsTextStyles.syncButton}>{SYNC_NOW_TEXT}</Text>
                )}
              </Pressable>
            </SettingRow>
            {vm.rosterProgress ? (
              <View style={styles.progress}>
                <RosterProgressBar progress={vm.rosterProgress} />
              </View>
            ) : null}
            <SettingRow label="Last Sync">
              <Text style={SyncSettingsTextStyles.lastSync} testID="last-sync-time">
                {vm.lastSyncTime}
              </Text>
            </SettingRow>
            <SettingRow label="Modal Display Time (Seconds)" last>
              <Stepper
                name="modal display time"
                value={vm.dialogCloseSecondsText}
                onDecrement={() => void vm.decrementQrScanModalDelay()}
                onIncrement={() => void vm.incrementQrScanModalDelay()}
                testID="modal-display-time"
              />
            </SettingRow>
            {/* Always laid out, so that the words are announced as they change. */}
            <Text
              style={[SyncSettingsTextStyles.lastSync, styles.saveStatus]}
              role="status"
              aria-live="polite"
              testID="sync-settings-save-status"
            >
              {vm.saveStatusText}
            </Text>
          </View>
        )
      }
    />
  );
}

/**
 * The progress bar stands outside the setting rows, so it brings its own bottom padding, equal to
 * the row padding. The sync button has a minimum width and a fixed height, which limits how far it
 * shrinks when the small spinner takes the place of its text.
 */
const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rows: { paddingHorizontal: SyncSettingsSizes.paddingHorizontal },
  saveStatus: { paddingVertical: SyncSettingsSizes.rowPaddingVertical },
  progress: { paddingBottom: SyncSettingsSizes.rowPaddingVertical },
  syncButton: {
    minWidth: SyncSettingsSizes.syncButtonMinWidth,
    height: SyncSettingsSizes.syncButtonHeight,
    paddingHorizontal: SyncSettingsSizes.syncButtonPadding,
    borderRadius: SyncSettingsSizes.syncButtonRadius,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});

/*
 * Draws the screen that reads student cards with the camera, and hands every camera event to a
 * view model that decides what it means. The outer component creates and starts the model, then
 * picks between a spinner, a permission prompt and the scanning page. The scanning page tells the
 * model whether the preview is active, forwards its starts, failures and decoded codes, and
 * redraws from the model's state. The camera in use, not the requested one, decides whether
 * results appear in the panel here.
 */
import type { CameraMountError } from 'expo-camera';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteScreenProps } from '../../shell/route_screen_props';
import type { QrScannerViewArguments } from '../../shell/route_arguments';
import { AppColors } from '../../constants/colors';
import { AppDurations } from '../../constants/durations';
import { ScannerSizes } from '../../constants/sizes/marking_sizes';
import { OfflineBannerSizes } from '../../constants/sizes/overlay_sizes';
import { ScannerTextStyles } from '../../constants/text_constant';
import type { BaseViewModel } from '../../core/viewmodel/base_view_model';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import type { BarcodeScanEvent } from './barcode_scan_event';
import { useAppInForeground, WithScreenFocus } from './preview_activity';
import { QrCameraPane } from './qr_camera_pane';
import { QrScannerAppBar } from './qr_scanner_app_bar';
import { scanStatusOf } from './scan_status';
import {
  type CameraFacing,
  type CameraReadyEvent,
  QrScannerViewModel,
} from './qr_scanner_viewmodel';
import type { ScannedStudent } from './scanned_student';
import { MARK_ATTENDANCE_LABEL } from '../../widgets/bottom_navigation/curved_bottom_navigation_bar';
import { HiddenHeading } from '../../widgets/hidden_heading';
import { OfflineBanner } from '../../widgets/offline_banner';
import { useSnackbarTopBand } from '../../widgets/snackbar_top_band';
import { StudentInfoSection } from './student_info_section';

export const CAMERA_PERMISSION_MESSAGE = 'Permissions for camera is required';

/** What the scanner screen reads from its view model and calls on it. */
export interface QrScannerScreenModel extends BaseViewModel {
  readonly permissionChecked: boolean;
  readonly hasCameraPermission: boolean;
  /** The camera the preview is asked for. */
  readonly requestedFacing: CameraFacing;
  /** The camera in use faces the user: results show in dialogs, not on this screen. */
  readonly isFrontCamera: boolean;
  readonly isProcessing: boolean;
  readonly hasError: boolean;
  readonly statusMessage: string;
  /**
   * Empty while no code is in hand. The text stays through processing and the shown result, and
   * goes when the reset clears both.
   */
  readonly scannedValue: string;
  /**
   * Set as soon as the student is known, possibly before the mark is queued; null again after a
   * refusal or the reset.
   */
  readonly scannedStudent: ScannedStudent | null;
  readonly showScanFeedback: boolean;
  initScanner(): Promise<void>;
  requestPermissionAgain(): Promise<void>;
  switchCamera(): Promise<void>;
  setVisible(visible: boolean): void;
  onCameraReady(event: CameraReadyEvent): void;
  onCameraMountError(error: unknown): void;
  onBarcodeScanned(event: BarcodeScanEvent): Promise<void>;
  /** The code reader could not be loaded: nothing can be read until it is. */
  readonly isCodeReaderUnavailable: boolean;
  onCodeReaderLoaded(loaded: boolean): void;
}

export interface QrScannerViewProps extends RouteScreenProps<QrScannerViewArguments> {
  /** Tests hand in their own; the screen otherwise makes the real one. */
  createViewModel?: () => QrScannerScreenModel;
}

const createQrScannerViewModel = (): QrScannerScreenModel => new QrScannerViewModel();

/** The camera screen on which student cards are scanned: the scanning tab of the main frame. */
export function QrScannerView({
  args,
  createViewModel = createQrScannerViewModel,
}: QrScannerViewProps) {
  const vm = useViewModel(createViewModel);

  // The spinner stays until the permission answer arrives: the model then notifies its listeners
  // and the branches below choose again.
  useEffect(() => {
    // Disposal (and with it the scanner's) comes with the view model's.
    void vm.initScanner();
  }, [vm]);

  // Tested before the grant, which is also false until the answer is in; the other order would
  // show the denied prompt while the question is still open.
  if (!vm.permissionChecked) {
    return (
      <View style={[styles.page, styles.centred]} testID="qr-scanner-waiting">
        <HiddenHeading text={MARK_ATTENDANCE_LABEL} />
        <ActivityIndicator color={AppColors.white} size="large" />
      </View>
    );
  }
  if (!vm.hasCameraPermission) {
    return (
      <View style={[styles.page, styles.centred, styles.denied]} testID="qr-scanner-denied">
        <HiddenHeading text={MARK_ATTENDANCE_LABEL} />
        <DecorativeIcon name="info" size={ScannerSizes.permissionIcon} color={AppColors.white} />
        <Pressable onPress={() => void vm.requestPermissionAgain()} accessibilityRole="button">
          <Text style={ScannerTextStyles.permissionMessage}>{CAMERA_PERMISSION_MESSAGE}</Text>
        </Pressable>
      </View>
    );
  }
  // The camera pane is mounted only from here, so no preview is requested before the permission is
  // granted.
  return (
    <WithScreenFocus>
      {(focused) => <ScanningPage vm={vm} focused={focused} onBack={args.onBack} />}
    </WithScreenFocus>
  );
}

interface ScanningPageProps {
  vm: QrScannerScreenModel;
  focused: boolean;
  onBack(): void;
}

function ScanningPage({ vm, focused, onBack }: ScanningPageProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Snackbars (the sign-in's, in kiosk mode) come in below the bar, not over it.
  const onAppBarLayout = useSnackbarTopBand();
  const foreground = useAppInForeground();
  // Both are needed: a focused tab in a backgrounded app gives false. The pane and the model get
  // the same value, so the model also refuses frames decoded while the pane is inactive.
  const active = focused && foreground;

  // The model returns early when the value is unchanged, so its notification cannot set off a loop
  // of renders.
  useEffect(() => {
    vm.setVisible(active);
  }, [vm, active]);

  // The web preview keeps the first handler it is given: it must not change.
  const onBarcodeScanned = useCallback(
    (event: BarcodeScanEvent) => void vm.onBarcodeScanned(event),
    [vm],
  );
  // Uses the width of the latest render: 600 or more on a start makes the model treat the device
  // as a tablet and move to the front camera once. An undefined facing leaves the model with the
  // one it requested.
  const onCameraReady = (facing: CameraFacing | undefined) =>
    vm.onCameraReady({ windowWidth: width, facing });
  const onMountError = (error: CameraMountError) => vm.onCameraMountError(error);
  const onCodeReaderLoaded = (loaded: boolean) => vm.onCodeReaderLoaded(loaded);

  // Follows the running camera, so during a switch the panel keeps its state until the preview
  // answers or 1000 ms pass.
  const backCamera = !vm.isFrontCamera;
  // The echo lasts from processing until the reset, 2000 ms after the outcome; the check shows for
  // 250 ms once the code has been handled, also for a code ignored because another result is still
  // showing.
  const feedback = backCamera
    ? {
        echo: vm.isProcessing && vm.scannedValue !== '' ? vm.scannedValue : null,
        showCheck: vm.showScanFeedback,
      }
    : null;

  // The top inset appears twice because an absolutely positioned bar ignores its parent's padding.
  // The bar comes last so that it is painted over the preview.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="qr-scanner-view" role="main">
      <QrCameraPane
        facing={vm.requestedFacing}
        active={active}
        onBarcodeScanned={onBarcodeScanned}
        onCameraReady={onCameraReady}
        onMountError={onMountError}
        onCodeReaderLoaded={onCodeReaderLoaded}
        feedback={feedback}
      />
      <StudentPanel open={backCamera} openHeight={height * ScannerSizes.panelHeightFraction}>
        <StudentInfoSection student={vm.scannedStudent} open={backCamera} />
      </StudentPanel>
      {/* Over the top of the preview, which extends behind it. */}
      <View style={[styles.appBar, { top: insets.top }]} onLayout={onAppBarLayout}>
        <QrScannerAppBar
          onBack={onBack}
          status={scanStatusOf(vm)}
          onSwitchCamera={() => void vm.switchCamera()}
        />
        <OfflineBanner style={styles.offline} />
      </View>
    </View>
  );
}

/** The white panel under the preview: closed with the front camera, 30 % of the screen with the back one. */
function StudentPanel({
  open,
  openHeight,
  children,
}: {
  open: boolean;
  openHeight: number;
  children: ReactNode;
}) {
  const target = open ? openHeight : 0;
  // Created once, at the first target: the panel mounts at its final height and only later changes
  // animate.
  const [panelHeight] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate. A rotated window
    // changes the target too, so the panel glides to its new height.
    const animation = Animated.timing(panelHeight, {
      toValue: target,
      duration: AppDurations.studentPanel,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a run still under way when the target changes, so the next one continues from the
    // height reached.
    return () => animation.stop();
  }, [panelHeight, target]);
  return (
    <Animated.View
      style={[styles.panel, { height: panelHeight }]}
      pointerEvents={open ? 'auto' : 'none'}
      testID="student-panel"
    >
      {children}
    </Animated.View>
  );
}

/**
 * The panel clips its overflow; otherwise the student section would stay visible outside it while
 * the height shrinks to 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  denied: { gap: ScannerSizes.permissionGap, padding: ScannerSizes.permissionPadding },
  panel: { backgroundColor: AppColors.white, overflow: 'hidden' },
  appBar: { position: 'absolute', left: 0, right: 0 },
  offline: { marginHorizontal: OfflineBannerSizes.sideMargin },
});

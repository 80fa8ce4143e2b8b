import { type BarcodeScanningResult, CameraView, type CameraMountError } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import {
  cameraPreviewPolicy,
  readPreviewFacing,
} from '../../platform/camera/camera_preview_policy';
import { configureBarcodeReader } from '../../platform/camera/configure_barcode_reader';
import { ScanFeedback, type ScanFeedbackProps } from './scan_feedback';
import { ScanTitleBanner } from './scan_title_banner';
import type { CameraFacing } from './qr_scanner_viewmodel';
import { ScannerOverlay } from './scanner_overlay';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export interface QrCameraPaneProps {
  /** The camera asked for. */
  facing: CameraFacing;
  /** False while the screen is not focused or the app is in the background. */
  active: boolean;
  /** Each decoded code; the pane hands the preview one handler that calls the latest of these. */
  onBarcodeScanned(result: BarcodeScanningResult): void;
  /** The preview started, with the facing of its camera when the build can tell. */
  onCameraReady(facing: CameraFacing | undefined): void;
  onMountError(error: CameraMountError): void;
  /** What is drawn over the preview with the back camera; none with the front one. */
  feedback: ScanFeedbackProps | null;
}

/** The preview filling the pane, with the overlay, the scan feedback and the title over it. */
export function QrCameraPane(props: QrCameraPaneProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The browser's decoder must know where its wasm is before the first scan.
  useState(configureBarcodeReader);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const host = useRef<View>(null);
  const camera = useRef<CameraView>(null);
  // The web preview keeps the first handlers it is given; these read the latest props.
  const latest = useRef(props.onCameraReady);
  const latestScan = useRef(props.onBarcodeScanned);
  useLayoutEffect(() => {
    latest.current = props.onCameraReady;
    latestScan.current = props.onBarcodeScanned;
  });
  const onCameraReady = useCallback(() => {
    void readPreviewFacing(host.current).then((facing) => latest.current(facing));
  }, []);
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => {
    latestScan.current(result);
    // The preview drops an event equal to its last one for half a second by
    // the time of day, and notes the event once this handler has returned: a
    // clock set back would have it drop the card in view until the clock
    // caught up. The scanner skips repeats itself, on a monotonic clock.
    queueMicrotask(() => forgetLastEvents(camera.current));
  }, []);
  const showPreview = props.active || cameraPreviewPolicy.honoursActive;
  return (
    <View ref={host} style={styles.pane} onLayout={onLayout} testID="qr-camera-pane">
      {showPreview ? (
        <CameraView
          ref={camera}
          key={cameraPreviewPolicy.remountsOnFacingChange ? props.facing : 'preview'}
          style={StyleSheet.absoluteFill}
          facing={props.facing}
          active={props.active}
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={onBarcodeScanned}
          onCameraReady={onCameraReady}
          onMountError={props.onMountError}
        />
      ) : null}
      <ScannerOverlay width={size.width} height={size.height} />
      {props.feedback === null ? null : <ScanFeedback {...props.feedback} />}
      <ScanTitleBanner />
    </View>
  );
}

function forgetLastEvents(view: CameraView | null): void {
  if (view === null) return;
  view._lastEvents = {};
  view._lastEventsTimes = {};
}

const styles = StyleSheet.create({
  pane: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.black },
});

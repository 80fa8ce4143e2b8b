import { CameraView, type CameraMountError } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import {
  cameraPreviewPolicy,
  readPreviewFacing,
} from '../../platform/camera/camera_preview_policy';
import type { ScannedCode } from '../../platform/camera/preview_scanner';
import { preloadCodeReader, usePreviewScanner } from '../../platform/camera/use_preview_scanner';
import { ScanFeedback, type ScanFeedbackProps } from './scan_feedback';
import { ScanTitleBanner } from './scan_title_banner';
import type { CameraFacing } from './camera_facing_state';
import { ScannerOverlay } from './scanner_overlay';

// The code reader comes with the scanner page's code rather than with its
// first preview: the scanner may be opened once the network is gone.
preloadCodeReader();

export interface QrCameraPaneProps {
  /** The camera asked for. */
  facing: CameraFacing;
  /** False while the screen is not focused or the app is in the background. */
  active: boolean;
  /** Each decoded code; the latest function given is called. */
  onBarcodeScanned(code: ScannedCode): void;
  /** The preview started, with the facing of its camera when the build can tell. */
  onCameraReady(facing: CameraFacing | undefined): void;
  onMountError(error: CameraMountError): void;
  /** Whether the code reader could be loaded, as each preview starts (the browser only). */
  onCodeReaderLoaded(loaded: boolean): void;
  /** What is drawn over the preview with the back camera; none with the front one. */
  feedback: ScanFeedbackProps | null;
}

/** The preview filling the pane, with the overlay, the scan feedback and the title over it. */
export function QrCameraPane(props: QrCameraPaneProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const host = useRef<View>(null);
  const camera = useRef<CameraView>(null);
  // The web preview keeps the first handlers it is given; this reads the latest props.
  const latest = useRef(props.onCameraReady);
  useLayoutEffect(() => {
    latest.current = props.onCameraReady;
  });
  const onCameraReady = useCallback(() => {
    void readPreviewFacing(host.current).then((facing) => latest.current(facing));
  }, []);
  const showPreview = props.active || cameraPreviewPolicy.honoursActive;
  const previewKey = cameraPreviewPolicy.remountsOnFacingChange ? props.facing : 'preview';
  const scanning = usePreviewScanner({
    host,
    camera,
    previewKey: showPreview ? previewKey : null,
    onScanned: props.onBarcodeScanned,
    onReaderLoaded: props.onCodeReaderLoaded,
  });
  return (
    <View ref={host} style={styles.pane} onLayout={onLayout} testID="qr-camera-pane">
      {showPreview ? (
        <CameraView
          ref={camera}
          key={previewKey}
          style={StyleSheet.absoluteFill}
          facing={props.facing}
          active={props.active}
          barcodeScannerSettings={scanning.barcodeScannerSettings}
          onBarcodeScanned={scanning.onBarcodeScanned}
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

const styles = StyleSheet.create({
  pane: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.black },
});

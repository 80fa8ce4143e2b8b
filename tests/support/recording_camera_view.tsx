import type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';
import { View } from 'react-native';

// Stand-in for expo-camera's CameraView, whose device camera is absent under
// Jest. It records the props of every render and lets a test hand the screen
// a decoded code. Use with
// jest.mock('expo-camera', () => jest.requireActual('<this file>')).

const renders: CameraViewProps[] = [];

export function CameraView(props: CameraViewProps) {
  renders.push(props);
  return <View testID="camera-view" />;
}

export const recordedCamera = {
  /** Props of every render, oldest first. */
  get renders(): readonly CameraViewProps[] {
    return renders;
  },
  /** Props of the latest render; a test fails when the camera was never drawn. */
  get latest(): CameraViewProps {
    const last = renders[renders.length - 1];
    if (last === undefined) throw new Error('The camera was never drawn');
    return last;
  },
  clear(): void {
    renders.length = 0;
  },
  /** The preview decodes a QR code with this text. */
  decode(data: string): void {
    const result: BarcodeScanningResult = {
      type: 'qr',
      data,
      cornerPoints: [],
      bounds: { origin: { x: 0, y: 0 }, size: { width: 100, height: 100 } },
    };
    recordedCamera.latest.onBarcodeScanned?.(result);
  },
};

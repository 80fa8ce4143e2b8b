import { Pressable } from 'react-native';

import type { QrScannerViewArguments } from '../../src/shell/route_arguments';
import { StandInPage } from './stand_in_page';

// Stand-in for the scanner screen inside the main frame, whose view model
// needs the queue, the database and the camera: the frame's tests only see
// which page is up and use the back action the frame gives it. The scanner
// has its own screen tests. Use with
// jest.mock('<qr_scanner_view>', () => jest.requireActual('<this file>')).

export function QrScannerView({ args }: { args: QrScannerViewArguments }) {
  return (
    <Pressable onPress={args.onBack} accessibilityRole="button" accessibilityLabel="Scanner back">
      <StandInPage title="QR Scanner" />
    </Pressable>
  );
}

/*
 * Draws a fixed, centred heading laid absolutely over its parent and stretched from edge to edge,
 * and lets touches pass through to whatever lies beneath it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScannerSizes } from '../../constants/sizes/marking_sizes';
import { ScannerTextStyles } from '../../constants/text_constant';

/** "Scan QR Code" across the top of the preview. */
export function ScanTitleBanner() {
  return (
    <View style={styles.banner} pointerEvents="none">
      <Text style={[ScannerTextStyles.title, styles.centred]}>Scan QR Code</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: ScannerSizes.titleTop, left: 0, right: 0 },
  centred: { textAlign: 'center' },
});

import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppColors } from '../../constants/colors';
import { ScannerSizes } from '../../constants/sizes/marking_sizes';
import { DecorativeIcon } from '../../widgets/decorative_icon';

/**
 * The most of a scanned text that the echo draws. Student cards carry well
 * under a hundred characters; a longer text is cut here, so the encoder never
 * segments a huge input and 512 UTF-16 units (at most 1,536 UTF-8 bytes) always
 * fit a QR code at level M (2,331 bytes at version 40).
 */
export const QR_ECHO_MAX_LENGTH = 512;

/** The text drawn as the echo: cut to the maximum, never through a surrogate pair. */
export function qrEchoText(value: string): string {
  if (value.length <= QR_ECHO_MAX_LENGTH) return value;
  const end = QR_ECHO_MAX_LENGTH;
  const lastUnit = value.charCodeAt(end - 1);
  const splitsPair = lastUnit >= 0xd800 && lastUnit <= 0xdbff;
  return value.slice(0, splitsPair ? end - 1 : end);
}

export interface ScanFeedbackProps {
  /** The scanned text to echo as a QR code; none draws no echo. */
  echo: string | null;
  /** The short check after each read code. */
  showCheck: boolean;
}

/** With the back camera: the code being processed drawn again, and a check after each read. */
export function ScanFeedback({ echo, showCheck }: ScanFeedbackProps) {
  return (
    // Drawing only: the status in the app bar says what was read.
    <View style={styles.layer} pointerEvents="none" aria-hidden>
      {echo === null ? null : (
        <View style={styles.echo} testID="scan-echo">
          <QRCode
            value={qrEchoText(echo)}
            size={ScannerSizes.qrEcho}
            quietZone={ScannerSizes.qrEchoQuietZone}
            color={AppColors.black}
            backgroundColor={AppColors.white}
            // Decoration only: a code that still cannot be drawn is left out.
            onError={() => undefined}
          />
        </View>
      )}
      {showCheck ? (
        <View style={[styles.layer, styles.centred]}>
          <DecorativeIcon
            name="check-circle"
            size={ScannerSizes.feedbackIcon}
            color={AppColors.white}
            testID="scan-check"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  echo: { backgroundColor: AppColors.white },
});

/** Reasons of the scanner's crash reports; none of them is shown to the user. */
export const QrScanReasons = {
  analyzing: 'Error analyzing QR code',
  sound: 'Error playing scan sound',
  disposing: 'Error disposing scanner',
  switching: 'Error switching camera',
  attaching: 'Error attaching camera',
  permission: 'Error requesting camera permission',
  keepAwake: 'Error keeping the screen awake',
} as const;

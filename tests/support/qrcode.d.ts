// The part of the qrcode package (react-native-qrcode-svg draws with it) that
// tests use to make pictures of codes; the package ships no types.
declare module 'qrcode' {
  export interface QRCodeMatrix {
    modules: { size: number; data: Uint8Array };
  }

  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): QRCodeMatrix;
}

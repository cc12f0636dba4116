import QRCode from 'react-native-qrcode-svg';

export interface QrCodeImageProps {
  /** The text the code encodes. */
  readonly value: string;
  /** Width and height, in logical pixels. */
  readonly size: number;
  readonly color: string;
  readonly backgroundColor: string;
  readonly testID?: string;
}

/** A QR code with square modules and square finder patterns, at the medium error-correction level. */
export function QrCodeImage({ value, size, color, backgroundColor, testID }: QrCodeImageProps) {
  return <QRCode value={value} size={size} color={color} backgroundColor={backgroundColor} ecl="M" testID={testID} />;
}

/** The error-correction level of every code the app draws. */
export const qrCodeErrorCorrectionLevel = 'M';

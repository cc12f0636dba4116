import QRCode from 'react-native-qrcode-svg';

import type { QrCodeImageProps } from './index';

/** A QR code with square modules and square finder patterns, at the medium error-correction level. */
export function QrCodeDrawing({ value, size, color, backgroundColor, testID }: QrCodeImageProps) {
  return <QRCode value={value} size={size} color={color} backgroundColor={backgroundColor} ecl="M" testID={testID} />;
}

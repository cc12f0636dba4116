import { createElement } from 'react';
import { View } from 'react-native';

import { importLazily } from '@/common/lazy_import';
import { lazyValue, useLazyValue } from '@/common/lazy_value';

export interface QrCodeImageProps {
  /** The text the code encodes. */
  readonly value: string;
  /** Width and height, in logical pixels. */
  readonly size: number;
  readonly color: string;
  readonly backgroundColor: string;
  readonly testID?: string;
}

/** The QR code library is a script of its own in the browser build, fetched for the first code drawn. */
const drawing = lazyValue(() => importLazily(() => import('./qr_code_drawing')).then((module) => module.QrCodeDrawing));

/**
 * A QR code with square modules and square finder patterns, at the medium error-correction
 * level. Until the library has come, its square in the background colour; if it cannot be
 * fetched, the error is raised for the page's error boundary.
 */
export function QrCodeImage(props: QrCodeImageProps) {
  const Drawing = useLazyValue(drawing);
  // The library's one component, the same on every render once it has come.
  if (Drawing !== null) return createElement(Drawing, props);
  return <View style={{ width: props.size, height: props.size, backgroundColor: props.backgroundColor }} />;
}

import { useEffect, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

import { importLazily } from '@/common/lazy_import';

export interface QrCodeImageProps {
  /** The text the code encodes. */
  readonly value: string;
  /** Width and height, in logical pixels. */
  readonly size: number;
  readonly color: string;
  readonly backgroundColor: string;
  readonly testID?: string;
}

/** The error-correction level of every code the app draws. */
export const qrCodeErrorCorrectionLevel = 'M';

type Drawing = ComponentType<QrCodeImageProps>;

let drawing: Drawing | null = null;
let pending: Promise<Drawing> | null = null;

/** The QR code library is a script of its own in the browser build, fetched for the first code drawn. */
function loadDrawing(): Promise<Drawing> {
  pending ??= importLazily(() => import('./qr_code_drawing')).then(
    (module) => (drawing = module.QrCodeDrawing),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

// On a phone the app is one script: the drawing is ready before the first code is shown.
if (Platform.OS !== 'web') {
  void Promise.resolve()
    .then(loadDrawing)
    .catch(() => {
      // Raised again when a code is shown.
    });
}

/**
 * A QR code with square modules and square finder patterns, at the medium error-correction
 * level. Until the library has come, its square in the background colour; if it cannot be
 * fetched, the error is raised for the page's error boundary.
 */
export function QrCodeImage(props: QrCodeImageProps) {
  const [result, setResult] = useState<{ drawing: Drawing } | { error: unknown } | null>(() => (drawing ? { drawing } : null));
  useEffect(() => {
    if (result !== null) return undefined;
    let mounted = true;
    loadDrawing().then(
      (loaded) => {
        if (mounted) setResult({ drawing: loaded });
      },
      (error: unknown) => {
        if (mounted) setResult({ error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [result]);
  if (result !== null && 'error' in result) throw result.error;
  if (result !== null) {
    const Drawn = result.drawing;
    return <Drawn {...props} />;
  }
  return <View style={{ width: props.size, height: props.size, backgroundColor: props.backgroundColor }} />;
}

import { useEffect, useState } from 'react';

import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { importLazily } from '@/common/lazy_import';

import type { AppFontsStatus } from './index';

export type { AppFontsStatus } from './index';

/**
 * In the browser the first screen does not wait for the text fonts: they are fetched once it
 * is up (with the loader, in a script of their own, when the page is next idle) and swapped in
 * as each arrives, the text showing in the system's fonts until then. So `ready` is true from
 * the start.
 */
export function useAppFonts(): AppFontsStatus {
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let mounted = true;
    const load = () => {
      importLazily(() => import('./text_font_loader.web'))
        .then((loader) => loader.loadTextFonts())
        .catch((failure: unknown) => {
          developerLog(`Fonts: the text fonts did not load, the system's fonts stay: ${errorText(failure)}`);
          if (mounted) setError(failure instanceof Error ? failure : new Error(String(failure)));
        });
    };
    const cancel = whenIdle(load);
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
  return { ready: true, error };
}

// The first screen is being drawn when the root view mounts; the fonts wait until it is.
const IDLE_TIMEOUT_MS = 1000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/style';

export interface LazyPageOptions {
  /**
   * Whether the page's module is asked for at once rather than when the page is first shown.
   * On a phone the app is one script, so asking costs nothing and the page is ready before it
   * is opened; in the browser each such page is a script of its own, fetched when needed.
   */
  readonly preload?: boolean;
}

type Loaded<P> = { readonly page: ComponentType<P> } | { readonly error: unknown };

/**
 * A page whose code comes from `load` (`() => importLazily(() => import('./x_page')).then((m) => m.XPage)`)
 * the first time it is shown. Until then it shows the app's background, so the page's own
 * background follows without a flash. If the script cannot be fetched (offline), the error is
 * raised while rendering, for the page's error boundary to show its notice; the next time the
 * page is opened it is fetched again.
 *
 * `helpers` are the page's static helpers (`push`, `go`, ...), put on the result, so callers can
 * open the page without loading it.
 */
export function lazyPage<P extends object, H extends object = object>(
  load: () => Promise<ComponentType<P>>,
  helpers?: H,
  options: LazyPageOptions = {},
): ((props: P) => ReactElement) & H {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyPage(props: P): ReactElement {
    const { theme } = useAppTheme();
    const [result, setResult] = useState<Loaded<P> | null>(() => (loaded ? { page: loaded } : null));
    useEffect(() => {
      if (result !== null) return undefined;
      let mounted = true;
      fetchPage().then(
        (page) => {
          if (mounted) setResult({ page });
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
    if (result !== null) return createElement(result.page, props);
    return <View testID="lazy-page-loading" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} />;
  }

  if (options.preload ?? Platform.OS !== 'web') {
    // Once the modules being evaluated now are done, so that the page's own imports find them whole.
    void Promise.resolve()
      .then(fetchPage)
      .catch(() => {
        // Raised again when the page is shown, for its error boundary.
      });
  }
  return Object.assign(LazyPage, helpers);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

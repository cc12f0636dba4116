import { createElement, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyValue, useLazyValue, type LazyValueOptions } from '@/common/lazy_value';
import { useAppTheme } from '@/style';

export type { LazyValueOptions as LazyPageOptions } from '@/common/lazy_value';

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
  options: LazyValueOptions = {},
): ((props: P) => ReactElement) & H {
  const page = lazyValue(load, options);

  function LazyPage(props: P): ReactElement {
    const { theme } = useAppTheme();
    const Page = useLazyValue(page);
    if (Page !== null) return createElement(Page, props);
    return (
      <View testID="lazy-page-loading" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} />
    );
  }

  return Object.assign(LazyPage, helpers);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

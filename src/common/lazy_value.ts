import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Something the browser build fetches in a script of its own the first time a view needs it (a
 * page, the QR code library). One fetch serves every caller; a failed one (offline) is tried
 * again by the next caller.
 */
export interface LazyValue<T> {
  /** The value once it has come, else null. */
  readonly current: () => T | null;
  /** Fetches it, once for all callers. */
  readonly fetch: () => Promise<T>;
}

export interface LazyValueOptions {
  /**
   * Whether it is asked for at once rather than when first needed. On a phone the app is one
   * script, so asking costs nothing and the value is ready before any view needs it; in the
   * browser it is fetched when needed.
   */
  readonly preload?: boolean;
}

/** `load` is `() => importLazily(() => import('./x')).then((module) => module.X)`. */
export function lazyValue<T>(load: () => Promise<T>, options: LazyValueOptions = {}): LazyValue<T> {
  let loaded: { readonly value: T } | null = null;
  let pending: Promise<T> | null = null;
  const fetch = (): Promise<T> => {
    pending ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  if (options.preload ?? Platform.OS !== 'web') {
    // Once the modules being evaluated now are done, so that the value's own imports find them whole.
    void Promise.resolve()
      .then(fetch)
      .catch(() => {
        // Raised again where a view needs it, for its error boundary.
      });
  }
  return { current: () => loaded?.value ?? null, fetch };
}

type Fetched<T> = { readonly value: T } | { readonly error: unknown };

/**
 * The value for a view: null while it comes. If it cannot be fetched, the error is raised while
 * rendering, for the error boundary above the view to show its notice.
 */
export function useLazyValue<T>(lazy: LazyValue<T>): T | null {
  const [fetched, setFetched] = useState<Fetched<T> | null>(() => {
    const value = lazy.current();
    return value === null ? null : { value };
  });
  useEffect(() => {
    if (fetched !== null) return undefined;
    let mounted = true;
    lazy.fetch().then(
      (value) => {
        if (mounted) setFetched({ value });
      },
      (error: unknown) => {
        if (mounted) setFetched({ error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [fetched, lazy]);
  if (fetched !== null && 'error' in fetched) throw fetched.error;
  return fetched === null ? null : fetched.value;
}

import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Cubit } from './cubit';
import { keyName, type LazyProvision, type Lookup, type ProvidedKey, type Provision } from './provisions';

interface Registry {
  lookup(key: ProvidedKey<unknown>): unknown;
}

const RegistryContext = createContext<Registry>({
  lookup(key) {
    throw new Error(`Nothing provides ${keyName(key)}`);
  },
});

/** Makes each object available by its key to every view below. */
export function ServiceProvider({ provisions, children }: { provisions: readonly Provision[]; children: ReactNode }) {
  const parent = useContext(RegistryContext);
  const registry = useMemo<Registry>(() => {
    const values = new Map<ProvidedKey<unknown>, unknown>(provisions);
    return { lookup: (key) => (values.has(key) ? values.get(key) : parent.lookup(key)) };
  }, [provisions, parent]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * Makes state holders available by their key, creating each on first use and closing the
 * ones it created when it unmounts.
 */
export function StateHolderProvider({
  provisions,
  children,
}: {
  provisions: readonly LazyProvision[];
  children: ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const created = useRef(new Map<ProvidedKey<unknown>, Cubit<any>>());
  const registry = useMemo<Registry>(() => {
    const factories = new Map<ProvidedKey<unknown>, (get: Lookup) => unknown>(provisions);
    const get: Lookup = (key) => registry.lookup(key) as never;
    const registry: Registry = {
      lookup(key) {
        const factory = factories.get(key);
        if (!factory) return parent.lookup(key);
        let holder = created.current.get(key);
        if (!holder) {
          holder = factory(get) as Cubit<any>;
          created.current.set(key, holder);
        }
        return holder;
      },
    };
    return registry;
  }, [provisions, parent]);
  useEffect(() => {
    const holders = created.current;
    return () => {
      for (const holder of holders.values()) {
        holder.close().catch((error: unknown) => holder.addError(error));
      }
      holders.clear();
    };
  }, []);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The object provided under `key` (a repository, service or state holder). */
export function useProvided<T>(key: ProvidedKey<T>): T {
  const registry = useContext(RegistryContext);
  return registry.lookup(key) as T;
}

/**
 * The lookup of the nearest providers, for code that reads provided objects after render
 * (the root navigator's context serves code that runs outside a screen).
 */
export function useProvidedLookup(): Lookup {
  const registry = useContext(RegistryContext);
  return useMemo(
    () =>
      <T,>(key: ProvidedKey<T>) =>
        registry.lookup(key) as T,
    [registry],
  );
}

/**
 * A screen's own state holder: made once when the screen first renders, from what the
 * providers hold, and closed when the screen goes away.
 */
export function useScreenStateHolder<T extends Cubit<any>>(create: (get: Lookup) => T): T {
  const registry = useContext(RegistryContext);
  const [holder] = useState(() => create((key) => registry.lookup(key) as never));
  useEffect(() => () => void holder.close().catch((error: unknown) => holder.addError(error)), [holder]);
  return holder;
}

/** The holder's latest state; the view re-renders on every new state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * One-off reactions (navigation, dialogs, snack bars) to new states, not to the current one.
 * `when` filters on the previous and the new state.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  useEffect(() => {
    listenerRef.current = listener;
    whenRef.current = when;
  });
  useEffect(() => {
    let previous = cubit.state;
    const subscription = cubit.stream.subscribe((state) => {
      const shouldCall = whenRef.current ? whenRef.current(previous, state) : true;
      previous = state;
      if (shouldCall) listenerRef.current(state);
    });
    return () => subscription.unsubscribe();
  }, [cubit]);
}

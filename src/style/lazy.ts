/**
 * An object whose members are computed on first read and then kept, so that named sizes and
 * styles cost one computation each however often screens build.
 */
export function lazyValues<T extends object>(factories: { [K in keyof T]: () => T[K] }): Readonly<T> {
  const result = {} as T;
  for (const key of Object.keys(factories) as (keyof T)[]) {
    Object.defineProperty(result, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = factories[key]();
        Object.defineProperty(result, key, { value, enumerable: true, writable: false, configurable: false });
        return value;
      },
    });
  }
  return result;
}

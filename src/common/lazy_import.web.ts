interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Loads a module that the export put in a script of its own: `load` is `() => import('./x')`.
 *
 * The bundler's loader first tries the module as if its script were already in the page, and
 * the failure of that try ("Requiring unknown module") goes to the global error handler as a
 * fatal error before the loader catches it and fetches the script. So the handler is muted
 * for that synchronous try only; a real failure still rejects the promise.
 */
export function importLazily<T>(load: () => Promise<T>): Promise<T> {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  const handler = errorUtils?.getGlobalHandler();
  if (!errorUtils || !handler) return load();
  errorUtils.setGlobalHandler(() => {});
  try {
    return load();
  } finally {
    errorUtils.setGlobalHandler(handler);
  }
}

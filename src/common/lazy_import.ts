/**
 * Loads a module that is kept out of the start-up script: `load` is `() => import('./x')`.
 * On a phone the app is one script, so this is the import itself.
 */
export function importLazily<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

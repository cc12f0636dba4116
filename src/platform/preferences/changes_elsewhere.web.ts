import { filter, fromEvent, map, type Observable } from 'rxjs';

/**
 * Tells when another tab of the app changed the preferences of `namespace`: the browser
 * tells every other tab of the origin about each change of its local storage (a key of null
 * when it was cleared).
 */
export function preferenceChangesElsewhere(namespace: string): Observable<void> {
  return fromEvent<StorageEvent>(window, 'storage').pipe(
    filter(
      (event) => event.storageArea === window.localStorage && (event.key === null || event.key.startsWith(namespace)),
    ),
    map(() => undefined),
  );
}

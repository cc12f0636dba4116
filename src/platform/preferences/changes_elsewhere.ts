import { NEVER, type Observable } from 'rxjs';

/**
 * Tells when another copy of the app changed the preferences of `namespace`. On a device the
 * app runs once, so nothing else changes them.
 */
export function preferenceChangesElsewhere(_namespace: string): Observable<void> {
  return NEVER;
}

/*
 * Holds the current connection kinds in a BehaviorSubject, so a subscriber gets the latest list at
 * once and then each one set through control.
 */
import { BehaviorSubject, Observable } from 'rxjs';

import type { ConnectionKind, Connectivity } from './index';

/** Connectivity that a test switches by hand. */
export class ControllableConnectivity implements Connectivity {
  private readonly kinds: BehaviorSubject<ConnectionKind[]>;

  constructor(initial: ConnectionKind[] = ['wifi']) {
    this.kinds = new BehaviorSubject<ConnectionKind[]>([...initial]);
  }

  readonly control = {
    set: (kinds: ConnectionKind[]): void => this.kinds.next([...kinds]),
    goOffline: (): void => this.kinds.next(['none']),
    goOnline: (): void => this.kinds.next(['wifi']),
  };

  async checkConnectivity(): Promise<ConnectionKind[]> {
    // Answers a copy, so a caller changing it cannot alter the held state.
    return [...this.kinds.value];
  }

  onConnectivityChanged(): Observable<ConnectionKind[]> {
    return this.kinds.asObservable();
  }
}

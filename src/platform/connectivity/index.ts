import type { Observable } from 'rxjs';

/** An active connection kind; a list holding only "none" means offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Reports the current kinds shortly after subscription, then every change. */
  onConnectivityChanged(): Observable<ConnectionKind[]>;
}

import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import { Observable } from 'rxjs';

import type { ConnectionKind, Connectivity } from './index';

export function connectionKinds(state: NetInfoState): ConnectionKind[] {
  // Only the link state counts: the internet-reachability probe pings an outside address,
  // which fails behind captive networks and in sandboxed browsers that can still reach us.
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.unknown:
      return state.isConnected === true ? ['other'] : ['none'];
    default:
      return ['other'];
  }
}

/** The device's connectivity through NetInfo, on Android and in the browser. */
export class NetInfoConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return connectionKinds(await NetInfo.fetch());
  }

  onConnectivityChanged(): Observable<ConnectionKind[]> {
    return new Observable<ConnectionKind[]>((subscriber) =>
      NetInfo.addEventListener((state) => subscriber.next(connectionKinds(state))),
    );
  }
}

import * as Application from 'expo-application';

import type { DeviceInfo } from './index';

/** The Android id: fixed for this app signing key, user and device until a factory reset. */
class AndroidDeviceInfo implements DeviceInfo {
  async getDeviceId(): Promise<string | null> {
    try {
      const id = Application.getAndroidId();
      return id === '' ? null : id;
    } catch {
      return null;
    }
  }
}

export function createDeviceInfo(): DeviceInfo {
  return new AndroidDeviceInfo();
}

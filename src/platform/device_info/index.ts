export interface DeviceInfo {
  /**
   * An id that stays the same for this device and app installation (the Android id on
   * Android); null when the platform gives none.
   */
  getDeviceId(): Promise<string | null>;
}

import type { DeviceInfo } from './index';

/** A fixed device id for tests. */
export class FixedDeviceInfo implements DeviceInfo {
  constructor(private readonly id: string | null = 'embedded-device') {}

  async getDeviceId(): Promise<string | null> {
    return this.id;
  }
}

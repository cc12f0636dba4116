import type { DeviceInfo } from './index';

const STORAGE_KEY = 'qav.deviceId';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/**
 * A browser has no device id, so one is made on first use and kept in the page's local
 * storage; without local storage (private windows), the id lasts for the session.
 */
class BrowserDeviceInfo implements DeviceInfo {
  private sessionId: string | null = null;

  async getDeviceId(): Promise<string | null> {
    try {
      const stored = globalThis.localStorage?.getItem(STORAGE_KEY);
      if (stored) return stored;
      const id = randomId();
      globalThis.localStorage?.setItem(STORAGE_KEY, id);
      if (globalThis.localStorage !== undefined) return id;
    } catch {
      // Storage refused: fall through to an id for this session.
    }
    this.sessionId ??= randomId();
    return this.sessionId;
  }
}

export function createDeviceInfo(): DeviceInfo {
  return new BrowserDeviceInfo();
}

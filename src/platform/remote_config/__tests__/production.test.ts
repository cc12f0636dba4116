/*
 * Checks that the remote configuration adapter hands settings, fetches, activation and reads to
 * the Firebase client and returns its answers unchanged. The client is a mock whose configuration
 * object outlives a single call, which lets the test look at the settings the adapter assigned.
 */
import * as sdk from '@react-native-firebase/remote-config';

import { ProductionRemoteConfig } from '../production';

jest.mock('@react-native-firebase/remote-config', () => {
  // One object is returned by every getRemoteConfig call; with a fresh one per call, the assigned
  // settings could not be seen from the test.
  const remoteConfig = { settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 } };
  return {
    getRemoteConfig: jest.fn(() => remoteConfig),
    fetchAndActivate: jest.fn(async () => true),
    activate: jest.fn(async () => false),
    getBoolean: jest.fn((_config: unknown, key: string) => key === 'allowUserGroupTesting'),
    getString: jest.fn((_config: unknown, key: string) => (key === 'baseLinkUrl' ? 'https://share.example.org' : '')),
  };
});

const client = jest.mocked(sdk);

describe('the hosted remote configuration adapter', () => {
  it('sets the fetch time-out and the minimum interval, fetches, activates and reads values', async () => {
    const config = new ProductionRemoteConfig();
    // 12 * 3,600,000 is 43,200,000, which the mock already starts with, so the time-out going from
    // 60,000 to 30,000 is what shows the assignment.
    await config.setConfigSettings({ fetchTimeoutMillis: 30_000, minimumFetchIntervalMillis: 12 * 3_600_000 });

    expect(client.getRemoteConfig().settings).toEqual({
      fetchTimeoutMillis: 30_000,
      minimumFetchIntervalMillis: 43_200_000,
    });
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    await expect(config.activate()).resolves.toBe(false);
    expect(config.getBoolean('allowUserGroupTesting')).toBe(true);
    expect(config.getString('baseLinkUrl')).toBe('https://share.example.org');
    expect(config.getString('signUpUrl')).toBe('');
  });

  it('passes a failed fetch on to the caller, which falls back to the values fetched before', async () => {
    // Rejects one call, then the mock resolves to true again.
    client.fetchAndActivate.mockRejectedValueOnce(
      Object.assign(new Error('offline'), { code: 'remoteConfig/failure' }),
    );
    await expect(new ProductionRemoteConfig().fetchAndActivate()).rejects.toThrow('offline');
  });
});

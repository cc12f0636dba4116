/*
 * Runs the Segment adapter against a mocked SDK whose clients only record their calls, and checks
 * what is passed on to them and when no client is made.
 */
import * as sdk from '@segment/analytics-react-native';

import { createSegmentEventTracking, noEventTracking } from '../production';

jest.mock('@segment/analytics-react-native', () => ({
  createClient: jest.fn(() => ({
    identify: jest.fn(async () => undefined),
    track: jest.fn(async () => undefined),
    reset: jest.fn(async () => undefined),
  })),
}));

const client = jest.mocked(sdk);

beforeEach(() => jest.clearAllMocks());

describe('the Segment event-tracking adapter', () => {
  it('makes the client with the write key alone and identifies, tracks and resets through it', async () => {
    const tracking = createSegmentEventTracking('write-key');
    await tracking.identify('teamdesk-42', { is_demo: false });
    await tracking.track('signed_in');
    await tracking.reset();

    expect(client.createClient).toHaveBeenCalledWith({ writeKey: 'write-key' });
    // The mock builds a new client per createClient call, so the adapter's own one is reached
    // through the recorded result; clearing the mocks before each test keeps index 0 this test's.
    const segment = client.createClient.mock.results[0].value as jest.Mocked<sdk.SegmentClient>;
    expect(segment.identify).toHaveBeenCalledWith('teamdesk-42', { is_demo: false });
    expect(segment.track).toHaveBeenCalledWith('signed_in', {});
    expect(segment.reset).toHaveBeenCalled();
  });

  // Two spaces trim to the empty string, so both keys give the shared no-op object, compared by
  // identity.
  it.each(['', '  '])('makes no client for the write key %j, and the calls do nothing', async (key) => {
    const tracking = createSegmentEventTracking(key);
    await tracking.identify('teamdesk-42');
    expect(tracking).toBe(noEventTracking);
    expect(client.createClient).not.toHaveBeenCalled();
  });
});

import { createClient, type SegmentClient } from '@segment/analytics-react-native';

import type { EventTracking, TrackingTraits } from './index';

/** Segment's client with the write key and otherwise its default configuration. */
export class SegmentEventTracking implements EventTracking {
  private readonly client: SegmentClient;

  constructor(writeKey: string) {
    this.client = createClient({ writeKey });
  }

  identify(userId: string, traits: TrackingTraits = {}): Promise<void> {
    return this.client.identify(userId, { ...traits });
  }

  track(event: string, properties: TrackingTraits = {}): Promise<void> {
    return this.client.track(event, { ...properties });
  }

  reset(): Promise<void> {
    return this.client.reset();
  }
}

/** What the app gets when the environment gives no write key: calls that do nothing. */
export const noEventTracking: EventTracking = {
  identify: async () => {},
  track: async () => {},
  reset: async () => {},
};

/** The Segment client for a write key; no client at all (and no network) without one. */
export function createSegmentEventTracking(writeKey: string): EventTracking {
  return writeKey.trim() === '' ? noEventTracking : new SegmentEventTracking(writeKey.trim());
}

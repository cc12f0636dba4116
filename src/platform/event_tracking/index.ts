export type TrackingValue = string | number | boolean | null;
export type TrackingTraits = Readonly<Record<string, TrackingValue>>;

/** The event-tracking client; the app only tells it who the leader is and when they leave. */
export interface EventTracking {
  identify(userId: string, traits?: TrackingTraits): Promise<void>;
  track(event: string, properties?: TrackingTraits): Promise<void>;
  /** Forgets the identified user. */
  reset(): Promise<void>;
}

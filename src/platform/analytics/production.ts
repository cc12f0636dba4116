/*
 * Passes each analytics call on to the Firebase library, with the same signatures as the interface
 * and no checks or records of its own.
 */
import { getAnalytics, logEvent, logScreenView, setUserId, setUserProperty } from '@react-native-firebase/analytics';

import { lazily } from '@/platform/hosted/service_error';

import type { Analytics, AnalyticsParams } from './index';

/** Google Analytics for Firebase of the default app. */
export class ProductionAnalytics implements Analytics {
  /**
   * getAnalytics is handed over as a callback, and each method reaches the instance by calling
   * this field.
   */
  private readonly analytics = lazily(() => getAnalytics());

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    logEvent(this.analytics(), name, { ...params });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    await setUserProperty(this.analytics(), name, value);
  }

  async logScreenView(screenName: string): Promise<void> {
    await logScreenView(this.analytics(), { screen_name: screenName, screen_class: screenName });
  }

  async setUserId(id: string | null): Promise<void> {
    await setUserId(this.analytics(), id);
  }
}

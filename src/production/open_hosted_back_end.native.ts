/*
 * Builds the hosted platform from the settings' place search key alone, so audio falls back to the
 * device's own player.
 */
import type { HostedSettings } from '@/config/hosted_environment';
import type { Platform } from '@/platform/platform';

import { createProductionPlatform } from './production_platform';

/** The hosted project's platform on the phone. */
export async function openHostedBackEnd(settings: HostedSettings): Promise<Platform> {
  return createProductionPlatform({ placeSearchApiKey: settings.placeSearchApiKey });
}

import type { HostedSettings } from '@/config/hosted_environment';
import type { Platform } from '@/platform/platform';

/**
 * The hosted services' client libraries are native: the browser build and Node carry only the
 * embedded back end, so an environment naming a hosted project stops start-up there.
 */
export async function openHostedBackEnd(_settings: HostedSettings): Promise<Platform> {
  throw new Error(
    'A hosted project runs only in the Android build; the browser build runs on the embedded back end (ENV=embedded)',
  );
}

import { EnvFileError } from './env';

/** The flavour of the file the repository ships, which names no hosted project. */
export const EMBEDDED_FLAVOUR = 'embedded';

/**
 * Keys without which a hosted project cannot work: the identity provider, the dashboard host
 * that the profile and materials links open, and the place service that finds real addresses
 * (the embedded gazetteer would store made-up places in real records). The event-tracking and
 * bug-reporting keys are optional: without them those services stay off.
 */
export const HOSTED_PROJECT_KEYS = ['OAUTH_PROVIDER_ID', 'QAV_FRONTEND_DOMAIN', 'GOOGLE_MAPS_API_KEY'] as const;

/** A hosted environment that lacks a key it needs; the message names the key, never a value. */
export class MissingEnvKeyError extends EnvFileError {
  constructor(readonly key: string) {
    super(`The environment file names a hosted project but gives no ${key}`);
  }
}

export interface HostedSettings {
  readonly oauthProviderId: string;
  readonly placeSearchApiKey: string;
}

type EnvLookup = (key: string) => string | undefined;

/** Whether the environment names a hosted project: any flavour but none and "embedded". */
export function namesHostedProject(get: EnvLookup): boolean {
  const flavour = get('ENV')?.trim() ?? '';
  return flavour !== '' && flavour !== EMBEDDED_FLAVOUR;
}

/** The hosted project's settings; a missing or empty key stops start-up with an error naming it. */
export function readHostedSettings(get: EnvLookup): HostedSettings {
  for (const key of HOSTED_PROJECT_KEYS) {
    if ((get(key)?.trim() ?? '') === '') throw new MissingEnvKeyError(key);
  }
  return {
    oauthProviderId: get('OAUTH_PROVIDER_ID')?.trim() ?? '',
    placeSearchApiKey: get('GOOGLE_MAPS_API_KEY')?.trim() ?? '',
  };
}

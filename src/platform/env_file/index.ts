import Constants from 'expo-constants';

/**
 * The environment file's text, bundled at build time (see app.config.js), or null when the
 * build carries none.
 */
export function readBundledEnvFile(): string | null {
  const extra = Constants.expoConfig?.extra as { envFile?: unknown } | undefined;
  return typeof extra?.envFile === 'string' ? extra.envFile : null;
}

/*
 * Checks when an environment counts as hosted and what happens if a hosted one lacks a required
 * key. Lines of text pass through the real parser into a lookup function, which is handed straight
 * to the functions under test, so the shared `env` is never loaded.
 */
import { errorText } from '@/common/errors';

import { HOSTED_PROJECT_KEYS, MissingEnvKeyError, namesHostedProject, readHostedSettings } from '../hosted_environment';
import { parseEnvFile } from '../env';

const HOSTED = [
  'ENV=production',
  'OAUTH_PROVIDER_ID=oidc.qav-secret-id',
  'QAV_FRONTEND_DOMAIN=dashboard.qav.example',
  'GOOGLE_MAPS_API_KEY=AIza-secret-value',
];

/**
 * `ENV=` yields an empty string here, while a key without a line yields undefined; both must count
 * as no flavour.
 */
function lookup(lines: readonly string[]) {
  const values = parseEnvFile(lines.join('\n'));
  return (key: string) => values.get(key);
}

describe('the hosted environment', () => {
  it.each([
    ['ENV=embedded', false],
    ['ENV=', false],
    ['INSTABUG_TOKEN=', false],
    ['ENV=production', true],
    ['ENV=staging', true],
  ])('%s names a hosted project: %s', (line, hosted) => {
    expect(namesHostedProject(lookup([line]))).toBe(hosted);
  });

  it('reads the settings a hosted project needs', () => {
    expect(readHostedSettings(lookup(HOSTED))).toEqual({
      oauthProviderId: 'oidc.qav-secret-id',
      placeSearchApiKey: 'AIza-secret-value',
    });
  });

  it.each(HOSTED_PROJECT_KEYS.flatMap((key) => [[key, 'missing'] as const, [key, 'empty'] as const]))(
    'stops on %s %s with an error that names the key and no value',
    (key, how) => {
      // Removes the key's line and, for "empty", adds it back with two spaces as its value, which
      // the parser trims to an empty string.
      const lines = HOSTED.filter((line) => !line.startsWith(`${key}=`)).concat(how === 'empty' ? [`${key}=  `] : []);
      let failure: unknown = null;
      try {
        readHostedSettings(lookup(lines));
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(MissingEnvKeyError);
      expect((failure as MissingEnvKeyError).key).toBe(key);
      const text = errorText(failure);
      expect(text).toContain(key);
      // Looks for the values of the other keys too, since those are still in the environment when
      // the error is made.
      for (const secret of ['oidc.qav-secret-id', 'dashboard.qav.example', 'AIza-secret-value'])
        expect(text).not.toContain(secret);
    },
  );
});

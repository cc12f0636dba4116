/*
 * Checks how environment text becomes key-value pairs, how bad or early use fails, and how the
 * dashboard addresses are built from the loaded values. Both modules keep state at module level,
 * so a shared hook clears them after each test.
 */
import { StateError } from '@/common/errors';

import { qavMaterialsDashboardUrl, qavProfileDashboardUrl, resetDashboardUrlsForTesting } from '../dashboard_urls';
import { EnvFileError, env, parseEnvFile } from '../env';

// Clearing `env` alone is not enough: addresses are cached on first use, so a later test with
// another domain would get the old one.
afterEach(() => {
  env.resetForTesting();
  resetDashboardUrlsForTesting();
});

describe('environment file', () => {
  it('parses KEY=VALUE lines, skipping blanks and comments and keeping "=" inside values', () => {
    const parsed = parseEnvFile('# comment\n\nENV=prod\r\nSEGMENT_API_KEY = "a=b"\nEMPTY=\n');
    expect([...parsed]).toEqual([
      ['ENV', 'prod'],
      ['SEGMENT_API_KEY', 'a=b'],
      ['EMPTY', ''],
    ]);
  });

  it('rejects a malformed line without echoing its content', () => {
    // `toThrow` with an error object compares messages, which pins the exact text: the position
    // counts from 1 and the bad content is absent.
    expect(() => parseEnvFile('ENV=prod\nsecret-token-without-key')).toThrow(
      new EnvFileError('Malformed line 2 in the environment file: expected KEY=VALUE'),
    );
  });

  it.each([null, '', '  \n'])('refuses a missing or empty file (%p)', (text) => {
    expect(() => env.load(text)).toThrow(EnvFileError);
  });

  it('is a programming error to read a key before loading', () => {
    expect(() => env.get('ENV')).toThrow(StateError);
    env.load('ENV=prod');
    expect(env.get('ENV')).toBe('prod');
    expect(env.get('MISSING')).toBeUndefined();
  });
});

describe('dashboard addresses', () => {
  it('are built from the front-end domain, with the certification area as an encoded query parameter', () => {
    env.load('QAV_FRONTEND_DOMAIN=dash.example.org\nFILE_CERTIFICATION_AREA_ID=7');
    expect(qavProfileDashboardUrl()).toBe('https://dash.example.org/dashboard/my-profile/personal-info');
    expect(qavMaterialsDashboardUrl()).toBe(
      'https://dash.example.org/materials-library?filter%5Bfile_certification_area_id%5D=7',
    );
  });
});

/*
 * Checks which addresses the service passes to the platform launcher and what callers and the
 * crash recorder see when one is refused. Each test builds a fresh service around two in-memory
 * fakes, calls it once, then compares the arrays those fakes filled. The first group expects a
 * rejection for a refused or failed address, the second a boolean for the same outcomes.
 */
import type { CrashReporter } from '@/platform/crash_reporter';
import type { LinkLauncher } from '@/platform/link_launcher';

import { CouldNotLaunchUrlException, OpenUriService } from '../open_uri_service';

function setUp({ canOpen = true, openFails = false } = {}) {
  const opened: string[] = [];
  const asked: string[] = [];
  const launcher: LinkLauncher = {
    canOpen: async (url) => {
      asked.push(url);
      return canOpen;
    },
    // Throws before the push, so a failed launch leaves `opened` empty. Otherwise it resolves to
    // false even though the address was taken, which holds the service to ignoring that result.
    open: async (url) => {
      if (openFails) throw new Error('no activity');
      opened.push(url);
      return false;
    },
  };
  const records: { error: unknown; stack: string | null | undefined; fatal: boolean | undefined }[] = [];
  const crashReporter: CrashReporter = {
    recordError: async (error, stack, options) => {
      // Keeps `fatal` undefined when no options are passed, so a test can tell an explicit false
      // from an omitted flag.
      records.push({ error, stack, fatal: options?.fatal });
    },
    setUserIdentifier: async () => {},
    log: async () => {},
  };
  return { service: new OpenUriService(launcher, crashReporter), opened, asked, records };
}

describe('OpenUriService.openURI', () => {
  it.each([
    'https://dash.example.org/dashboard/my-profile/personal-info',
    'http://example.org',
    'HTTPS://EXAMPLE.ORG/path?q=1#top',
    'mailto:support@example.org',
    'tel:+15551234567',
  ])('opens %s and records nothing, whatever the launch reports', async (url) => {
    const { service, opened, records } = setUp();
    await service.openURI(url);
    expect(opened).toEqual([url]);
    expect(records).toEqual([]);
  });

  // `%j` prints each address as JSON, which keeps the empty string visible in the test title.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'market://details?id=org.example',
    'qavlumo://home',
    'https:relative',
    'https://',
    'https://example.org/with space',
    'not a url',
    '',
  ])('refuses %j without asking the launcher, records it and raises', async (url) => {
    const { service, opened, asked, records } = setUp();
    // The promise is kept and awaited twice below; calling `openURI` again for the second check
    // would add a second crash record.
    const failure = service.openURI(url);
    await expect(failure).rejects.toThrow(new CouldNotLaunchUrlException(url));
    await expect(failure).rejects.toThrow(`Could not launch url: ${url}`);
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
    expect(records).toHaveLength(1);
    expect((records[0].error as Error).message).toBe(`Could not launch url: ${url}`);
    expect(records[0].fatal).toBe(false);
    expect(records[0].stack).toEqual(expect.stringContaining('CouldNotLaunchUrlException'));
  });

  it('raises and leaves one crash record when nothing can open the address', async () => {
    const { service, opened, records } = setUp({ canOpen: false });
    await expect(service.openURI('https://example.org')).rejects.toThrow('Could not launch url: https://example.org');
    expect(opened).toEqual([]);
    expect(records).toHaveLength(1);
  });

  it('treats a launcher that throws like one that cannot open the address', async () => {
    const { service, records } = setUp({ openFails: true });
    await expect(service.openURI('https://example.org')).rejects.toBeInstanceOf(CouldNotLaunchUrlException);
    expect(records).toHaveLength(1);
  });
});

describe('OpenUriService.openWebAddress', () => {
  it.each([
    ['https://dash.example.org/contact-us', true],
    ['  http://example.org/sign-up ', true],
    ['mailto:support@example.org', false],
    ['javascript:alert(1)', false],
    ['dash.example.org/contact-us', false],
    ['', false],
  ])('%j opens only as a web address: %s', async (url, opens) => {
    const { service, opened, asked } = setUp();
    await expect(service.openWebAddress(url, 'contactUsUrl')).resolves.toBe(opens);
    expect(opened).toEqual(opens ? [url.trim()] : []);
    if (!opens) expect(asked).toEqual([]);
  });

  it('answers false instead of raising when nothing can open the page', async () => {
    const { service, records } = setUp({ canOpen: false });
    await expect(service.openWebAddress('https://dash.example.org/videos', 'tutorialVideoUrl')).resolves.toBe(false);
    // The false answer does not hide the failure: one crash record is still expected.
    expect(records).toHaveLength(1);
  });
});

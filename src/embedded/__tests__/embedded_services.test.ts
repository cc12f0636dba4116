import { ManualClock } from '@/common/timer_clock';
import { EmbeddedAnalytics } from '@/platform/analytics/embedded';
import { EmbeddedBugReporter } from '@/platform/bug_reporter/embedded';
import { EmbeddedCrashReporter } from '@/platform/crash_reporter/embedded';
import { EmbeddedEventTracking } from '@/platform/event_tracking/embedded';
import { EMBEDDED_REMOTE_CONFIG, EmbeddedRemoteConfig } from '@/platform/remote_config/embedded';

import { redact } from '@/common/developer_log';

const EMAIL = 'new.leader@lumo.example';
const TOKEN = 'ib-7f3a9c0d2e';

function recordingLog() {
  const lines: string[] = [];
  // `void` drops the new length that `push` returns, so the function gives nothing back, as a log
  // function should.
  return { lines, log: (message: string, name: string) => void lines.push(`[${name}] ${message}`) };
}

describe('reporting sinks', () => {
  it('keep what they were sent and log it without e-mail addresses or tokens', async () => {
    const { lines, log } = recordingLog();
    const crash = new EmbeddedCrashReporter(log);
    const bugs = new EmbeddedBugReporter(log);
    const tracking = new EmbeddedEventTracking(log);
    const analytics = new EmbeddedAnalytics(log);

    // The address goes in by several routes: inside an error's message, in a plain log text, as an
    // argument and as a property. Each sink has to hide it whichever way it came.
    await crash.recordError(new Error(`sign-in failed for ${EMAIL}`), 'at signIn', {
      reason: 'LogInCubit error',
      fatal: false,
    });
    await crash.log(`getDetailsByPlaceId failure: ${EMAIL}`);
    await bugs.start(TOKEN, ['shake']);
    await bugs.identifyUser(EMAIL, 'Noor New');
    await bugs.setUserData('Firebase new-leader');
    await tracking.identify('td-42', { email: EMAIL, name: 'Noor' });
    await analytics.logEvent('log_in_event', { qav_user_id: 'new-leader', language: 'fr' });

    expect(crash.errors).toEqual([
      { kind: 'error', error: expect.any(Error), stack: 'at signIn', reason: 'LogInCubit error', fatal: false },
    ]);
    // The records keep the address, name and token unchanged, so tests can assert on exactly what
    // was sent; hiding applies to the log lines.
    expect(bugs.records).toContainEqual({ kind: 'identifyUser', email: EMAIL, name: 'Noor New' });
    expect(bugs.records).toContainEqual({ kind: 'start', token: TOKEN, invocationEvents: ['shake'] });
    expect(tracking.userId).toBe('td-42');
    expect(analytics.events('log_in_event')).toEqual([
      { name: 'log_in_event', params: { qav_user_id: 'new-leader', language: 'fr' } },
    ]);

    // The first two checks prove that the sinks did log. Without them an empty log would pass the
    // loop below.
    const logged = lines.join('\n');
    expect(logged).toContain('LogInCubit error');
    expect(logged).toContain('log_in_event');
    for (const secret of [EMAIL, TOKEN, 'Noor New']) expect(logged).not.toContain(secret);
  });

  it('hides fields whose names suggest a secret', () => {
    // Two rules meet here: a field named like a credential loses its whole value, whatever it
    // holds, while in an ordinary field just the address inside the text is replaced, so "mail "
    // stays readable.
    expect(redact({ fcmToken: 'abc', apiKey: 'k', page_name: 'home', note: `mail ${EMAIL}` })).toBe(
      '{"fcmToken":"<redacted>","apiKey":"<redacted>","page_name":"home","note":"mail <email>"}',
    );
  });

  it('analytics refuses event names the hosted service would drop', async () => {
    const analytics = new EmbeddedAnalytics(() => {});
    await expect(analytics.logEvent('has space')).rejects.toThrow(RangeError);
    // One character repeated 41 times is refused for its length alone, since the character itself
    // is valid in a name.
    await expect(analytics.logEvent('x'.repeat(41))).rejects.toThrow(RangeError);
    expect(analytics.records).toEqual([]);
  });

  it('event tracking forgets the user at reset', async () => {
    const tracking = new EmbeddedEventTracking(() => {});
    await tracking.identify('td-1');
    await tracking.reset();
    expect(tracking.userId).toBeNull();
    // Reset clears the current user but not the history: the earlier `identify` record is still
    // there, followed by the reset itself.
    expect(tracking.records.map((r) => r.kind)).toEqual(['identify', 'reset']);
  });
});

describe('EmbeddedRemoteConfig', () => {
  const HOUR = 3600_000;

  it('shows the published values only after fetch and activation, as typed values', async () => {
    const config = new EmbeddedRemoteConfig(EMBEDDED_REMOTE_CONFIG, new ManualClock(), () => {});
    expect(config.getString('signUpUrl')).toBe('');
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('signUpUrl')).toBe(EMBEDDED_REMOTE_CONFIG.signUpUrl);
    expect(config.getBoolean('allowUserGroupTesting')).toBe(false);
    // An unknown key doesn't throw; each getter answers with the empty value of its own type.
    expect([config.getString('missing'), config.getBoolean('missing')]).toEqual(['', false]);
  });

  it('honours the minimum fetch interval and keeps earlier values when unreachable', async () => {
    const clock = new ManualClock();
    const config = new EmbeddedRemoteConfig({ contactUsUrl: 'https://a.example' }, clock, () => {});
    // Set before the first fetch, so that the interval already governs the second one.
    await config.setConfigSettings({ fetchTimeoutMillis: 30_000, minimumFetchIntervalMillis: 12 * HOUR });
    await config.fetchAndActivate();

    config.control.publish({ contactUsUrl: 'https://b.example' });
    // One millisecond short of twelve hours: the call resolves to false and the newly published
    // address stays unseen.
    clock.advanceBy(12 * HOUR - 1);
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getString('contactUsUrl')).toBe('https://a.example');

    // This last millisecond completes the interval, so the next call really tries to fetch and
    // meets the unreachable service. Without it the call would resolve to false, as above, and not
    // reject.
    clock.advanceBy(1);
    config.control.setReachable(false);
    await expect(config.fetchAndActivate()).rejects.toThrow('could not be fetched');
    // The failed fetch left nothing new to activate, so the earlier value goes on being served.
    expect(await config.activate()).toBe(false);
    expect(config.getString('contactUsUrl')).toBe('https://a.example');

    // The clock hasn't moved since the failure, yet this fetch goes through: a failed attempt
    // doesn't start a new interval.
    config.control.setReachable(true);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('contactUsUrl')).toBe('https://b.example');
  });
});

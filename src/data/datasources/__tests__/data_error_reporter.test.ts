/*
 * Checks that both ways of handing an error to the crash reporter end in one non-fatal record, and
 * that a rejected recording turns into a single developer log line. The developer log sink is
 * shared by the whole module, so every test collects lines in a fresh array and the sink is reset
 * afterwards. The tests do not wait on the recording call itself; they flush first and look then.
 */
import { EmbeddedCrashReporter } from '@/platform/crash_reporter/embedded';

import { recordNonFatal, recordWithCrashReporter } from '@/common/error_recorder';
import { setDeveloperLogForTesting } from '@/common/developer_log';

const silent = () => {};
let logs: string[];

beforeEach(() => {
  logs = [];
  setDeveloperLogForTesting((message) => logs.push(message), silent);
});

afterEach(() => setDeveloperLogForTesting(null));

/**
 * A timer callback runs after the promise callbacks already queued, so a rejection handler chained
 * to the recording has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('recording with the crash reporter', () => {
  it.each([
    [
      'as given',
      (reporter: EmbeddedCrashReporter) =>
        recordWithCrashReporter(reporter, new Error('boom'), 'stack', { reason: 'why' }),
      false,
    ],
    [
      'as non-fatal',
      (reporter: EmbeddedCrashReporter) => recordNonFatal(reporter, new Error('boom'), 'why', 'stack'),
      false,
    ],
  ])('records the error %s', async (_case, record, fatal) => {
    const reporter = new EmbeddedCrashReporter(silent);

    record(reporter);
    await flush();

    expect(reporter.errors).toEqual([expect.objectContaining({ stack: expect.any(String), reason: 'why', fatal })]);
    expect(logs.filter((line) => line.startsWith('Could not record'))).toEqual([]);
  });

  it('writes a failure to record to the developer log instead of leaving it unhandled', async () => {
    const reporter = new EmbeddedCrashReporter(silent);
    jest.spyOn(reporter, 'recordError').mockRejectedValue(new Error('reporter offline'));

    recordWithCrashReporter(reporter, new Error('boom'), null);
    await flush();

    expect(logs).toEqual(['Could not record an error with the crash reporter: Error: reporter offline']);
  });
});

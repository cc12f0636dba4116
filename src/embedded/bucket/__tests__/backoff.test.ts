/*
 * Tests the waits between download attempts: how they grow, when the retry time is spent and which
 * errors end a request at once. Jest's fake timers replace both the timers and `Date`, so a wait
 * is measured exactly and takes no real time.
 */
import { StorageError } from '@/platform/file_storage';

import { Backoff } from '../backoff';
import { SourceError } from '../object_source';

const unavailable = new SourceError('unavailable', 'down');
const notFound = () => new StorageError('object-not-found', 'gone');

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** Runs one failed attempt and gives the time it waited, or the error it ended with. */
async function fail(backoff: Backoff, error: unknown = unavailable, signal?: AbortSignal): Promise<number | unknown> {
  // The handlers are attached before the timers run, so a rejection is caught and returned as a
  // value. A test thus gets a number for a wait and the error itself for an ended request.
  const started = Date.now();
  const waited = backoff.failed(error, signal, notFound).then(
    () => Date.now() - started,
    (thrown: unknown) => thrown,
  );
  await jest.runAllTimersAsync();
  return waited;
}

describe('Backoff', () => {
  it('doubles its waits up to four seconds and gives up once the retry time has gone by', async () => {
    const backoff = new Backoff(() => 10_000);
    const waits = [];
    for (let i = 0; i < 6; i++) waits.push(await fail(backoff));
    // 250 + 500 + 1000 + 2000 + 4000 = 7750; the last wait is cut to the 2250 left.
    expect(waits).toEqual([250, 500, 1000, 2000, 4000, 2250]);
    // The six waits used up the whole 10 seconds, so the seventh failure ends the request.
    expect(await fail(backoff)).toMatchObject({ code: 'retry-limit-exceeded' });
  });

  it('starts the retry time afresh after the source delivered', async () => {
    const backoff = new Backoff(() => 1_000);
    // 250 + 500 + the 250 left: the retry time is spent.
    for (let i = 0; i < 3; i++) await fail(backoff);
    // After a success both the retry time and the doubling start over: the next waits are 250 and
    // 500 again.
    backoff.succeeded();
    expect([await fail(backoff), await fail(backoff)]).toEqual([250, 500]);
  });

  it('counts from the start of the request when told so, and reads the retry time at each failure', async () => {
    let retryTime = 5_000;
    const backoff = new Backoff(() => retryTime, Date.now());
    // 4900 of the 5000 ms since the given start are gone, so the first wait is cut from 250 to
    // 100.
    jest.setSystemTime(4_900);
    expect(await fail(backoff)).toBe(100);
    retryTime = 0;
    expect(await fail(backoff)).toMatchObject({ code: 'retry-limit-exceeded' });
  });

  it.each([
    [
      'a missing object, as the caller names it',
      new SourceError('not-found', 'x'),
      undefined,
      { code: 'object-not-found' },
    ],
    ['an error that is not the source’s, unchanged', new TypeError('bug'), undefined, new TypeError('bug')],
    ['a cancelled request', unavailable, AbortSignal.abort(), { code: 'canceled' }],
  ])('ends the request at once on %s', async (_, error, signal, expected) => {
    expect(await fail(new Backoff(() => 10_000), error, signal)).toMatchObject(expected);
  });
});

/*
 * Runs the eligibility handler through the callable dispatcher, so both are tested on the path a
 * real call takes. setUp opens a database, seeds three accounts through its admin view and returns
 * a dispatcher whose caller is the given uid. Tests then compare the answer of `functions.call`,
 * or pass the promise to codeOf to compare the error code.
 */
import { silentDeveloperLog } from '@/common/developer_log';
import { openEmbeddedDatabase } from '@/embedded/database';
import { type DocumentData } from '@/platform/document_database';
import { FunctionsError } from '@/platform/functions';

import { checkEligibility } from '../check_eligibility';
import { EmbeddedCallableFunctions } from '../embedded_callable_functions';

const account = (id: string, fields: DocumentData = {}): DocumentData => ({
  id,
  oauthId: `oauth-${id}`,
  email: `${id}@lumo.example`,
  ...fields,
});

async function setUp(caller: string | null) {
  const { control } = await openEmbeddedDatabase();
  await control.admin.doc('Accounts/demo').set(account('demo', { testRequired: false, userIsAllowed: true }));
  await control.admin.doc('Accounts/refused').set(account('refused', { testRequired: true, userIsAllowed: false }));
  // Seeded without `testRequired`, which sends the handler into the branch that writes the
  // requirement itself.
  await control.admin.doc('Accounts/fresh').set(account('fresh'));
  // `broken` rejects with a plain Error rather than a FunctionsError, which is what the dispatcher
  // turns into "internal".
  const functions = new EmbeddedCallableFunctions(
    { checkEligibility: checkEligibility(control.admin), broken: async () => Promise.reject(new Error('bug')) },
    () => caller,
    silentDeveloperLog,
  );
  return { functions, control };
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    // An error of another type is rethrown, so an unexpected fault fails the test with its own
    // message.
    if (e instanceof FunctionsError) return e.code;
    throw e;
  }
  throw new Error('expected the call to fail');
}

describe('checkEligibility', () => {
  it.each([
    ['demo', { eligible: true, testRequired: false }],
    ['refused', { eligible: false, testRequired: true }],
  ])('answers the leader %s from the account', async (uid, answer) => {
    const { functions } = await setUp(uid);
    expect(await functions.call('checkEligibility', {})).toEqual(answer);
  });

  it('makes a new leader without a test requirement qualify', async () => {
    const { functions, control } = await setUp('fresh');
    expect(await functions.call('checkEligibility', {})).toEqual({ eligible: true, testRequired: true });
    // Reads the account again because the handler must store the requirement, not just answer with
    // it.
    expect((await control.admin.doc('Accounts/fresh').get()).data()?.testRequired).toBe(true);
  });

  // The null uid is refused before the database is read; "nobody" passes that check but has no
  // account document.
  it.each([
    ['an anonymous caller', null, 'unauthenticated'],
    ['a leader without an account', 'nobody', 'not-found'],
  ])('refuses %s', async (_name, uid, code) => {
    const { functions } = await setUp(uid);
    expect(await codeOf(functions.call('checkEligibility', {}))).toBe(code);
  });
});

describe('EmbeddedCallableFunctions', () => {
  it('fails a scripted call once, every call while unreachable, and hides server faults', async () => {
    const { functions } = await setUp('demo');
    // The scripted failure is removed when it is used, so the second call reaches the handler.
    functions.control.failNext('checkEligibility', 'permission-denied');
    expect(await codeOf(functions.call('checkEligibility', {}))).toBe('permission-denied');
    expect(await functions.call('checkEligibility', {})).toMatchObject({ eligible: true });

    functions.control.setReachable(false);
    expect(await codeOf(functions.call('checkEligibility', {}))).toBe('unavailable');
    functions.control.setReachable(true);

    expect(await codeOf(functions.call('broken', {}))).toBe('internal');
    expect(await codeOf(functions.call('missing', {}))).toBe('not-found');
    // Five calls were made and just one succeeded. A call is recorded before reachability,
    // scripted failures or the handler lookup are checked, so the refused ones count too.
    expect(functions.calls.map((c) => c.uid)).toEqual(Array(5).fill('demo'));
  });
});

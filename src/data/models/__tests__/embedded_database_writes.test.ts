/*
 * Stores the output of the models in the embedded database and reads it back, to show that the
 * database accepts what `toJson()` writes. The database's clock is fixed at `T1`, so each
 * server-time marker comes back as that instant, and the stamped fields have to be evened out
 * before a stored record is compared with the one written. Each test opens its own database, so no
 * documents pass from one to another.
 */
import { DatabaseError, Timestamp } from '@/platform/document_database';
import { openEmbeddedDatabase } from '@/embedded/database';

import { Account, Session, toJsonList } from '..';
import { organizationDocument, sessionDocument } from '../__fixtures__/documents';

/**
 * The nanoseconds are a whole number of microseconds, so the stamp is read back without loss as
 * 1,700,000,000,123,456 microseconds.
 */
const T1 = new Timestamp(1_700_000_000, 123_456_000);

/**
 * Gives undefined when the write succeeds, so a write that should have been refused fails the
 * `DatabaseError` check that follows.
 */
async function failureOf(write: () => Promise<unknown>): Promise<unknown> {
  try {
    await write();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('written records on the embedded database, which refuses server-time markers inside arrays', () => {
  const account = Account.fromJson({
    id: 'u1',
    oauthId: 'o1',
    email: 'leader@example.org',
    recentOrganizations: [organizationDocument()],
  });

  it('stores an account whose recent organisation has no creation time', async () => {
    const { control } = await openEmbeddedDatabase({ clock: () => T1 });
    const ref = control.admin.doc('Accounts/u1');
    await ref.set(account.toJson());
    const stored = Account.fromJson((await ref.get()).data());
    expect(stored.createdAt?.microsecondsSinceEpoch).toBe(1_700_000_000_123_456);
    // The organisation sits in an array and was written with null, so there was no marker for the
    // database to fill in.
    expect(stored.recentOrganizations?.toArray()[0].createdAt).toBeNull();
    // Stamping changed only the account's own creation time; with that cleared, the stored record
    // must equal the first one.
    expect(stored.copyWith({ createdAt: null }).equals(account)).toBe(true);
  });

  it('stores recent organisations written as list elements by a field update', async () => {
    const { control } = await openEmbeddedDatabase({ clock: () => T1 });
    const ref = control.admin.doc('Accounts/u1');
    await ref.set(account.toJson());
    // There is no explicit check here: a refused update would reject and fail the test.
    await ref.update({ recentOrganizations: toJsonList(account.recentOrganizations!) });

    // The same organisation written as a top-level document would carry the marker, which the database refuses in a list.
    const organization = account.recentOrganizations!.toArray()[0];
    const error = await failureOf(() => ref.update({ recentOrganizations: [organization.toJson()] }));
    expect(error).toBeInstanceOf(DatabaseError);
    expect((error as DatabaseError).code).toBe('invalid-argument');
  });

  it('stores a session and reads it back with the server times it was stamped with', async () => {
    const { control } = await openEmbeddedDatabase({ clock: () => T1 });
    const session = Session.fromJson(sessionDocument({ organization: organizationDocument() }));
    const ref = control.admin.doc('Accounts/u1/Sessions/s1');
    await ref.set(session.toJson());
    const stored = Session.fromJson((await ref.get()).data());
    expect(stored.createdAt?.microsecondsSinceEpoch).toBe(1_700_000_000_123_456);
    // This organisation is a map field of the session and not an array element, so its marker is
    // allowed and receives the same clock time.
    expect(stored.organization?.createdAt?.microsecondsSinceEpoch).toBe(1_700_000_000_123_456);
    const program = stored.program;
    // The programme's two times were stamped as well, so they are copied onto the original before
    // the rest is compared.
    expect(
      session.program.copyWith({ createdAt: program.createdAt, updatedAt: program.updatedAt }).equals(program),
    ).toBe(true);
    // The session's own times are cleared and the nested stamped records are swapped for the
    // originals, which leaves the session's remaining fields to compare. The programme was
    // compared just above.
    expect(
      stored
        .copyWith({ createdAt: null, updatedAt: null, organization: session.organization, program: session.program })
        .equals(session),
    ).toBe(true);
  });
});

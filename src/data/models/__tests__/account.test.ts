/*
 * Checks how `Account`, `DeviceToken` and `Country` are read from stored documents, compared,
 * copied and written back. The account cases start from `minimal`, which holds just the required
 * keys, and spread the fields under test over it. Reading is strict: a missing required key or a
 * value of the wrong kind raises a TypeError and is not replaced by a default. Writing depends on
 * the place of a record, because an empty creation time becomes a server-time marker in a
 * top-level document but null inside a list.
 */
import { DateTime } from '@/common/values';
import { ServerTimestampMarker, Timestamp } from '@/platform/document_database';

import { Account, Country, DeviceToken, Location, Organization, toJsonList, ValueSet } from '..';
import { locationDocument, organizationDocument } from '../__fixtures__/documents';

const minimal = { id: 'u1', oauthId: 'oauth-1', email: 'leader@example.org' };

/**
 * The timestamp is fixed, so two tokens built here differ only in `deviceId` and the `fcmToken`
 * made from it, and two with the same device id are equal in content.
 */
function tokenDocument(deviceId: string) {
  return { deviceId, fcmToken: `fcm-${deviceId}`, timestamp: new Timestamp(1_700_000_000, 0), platform: 'android' };
}

describe('Account', () => {
  it('reads a document with only the three required keys and writes back all 17 keys, 14 null', () => {
    const json = Account.fromJson(minimal).toJson();
    expect(Object.keys(json)).toHaveLength(17);
    const nulls = Object.entries(json)
      .filter(([, value]) => value === null)
      .map(([key]) => key);
    expect(nulls).toHaveLength(13);
    // The fourteenth empty field is the server-kept creation time, written as the marker.
    expect(json.createdAt).toBeInstanceOf(ServerTimestampMarker);
  });

  it.each(['id', 'oauthId', 'email'])('fails without "%s"', (key) => {
    // The key is present but holds null, so this also pins that null does not count as a value for
    // a required field.
    expect(() => Account.fromJson({ ...minimal, [key]: null })).toThrow(TypeError);
  });

  // Each row spoils one field of an otherwise valid account. A bad element must fail the whole
  // reading and may not be dropped quietly from its set or list: in the first row the first
  // organisation is sound and only the second lacks its required keys.
  it.each([
    ['a bad organisation', { recentOrganizations: [organizationDocument(), { location: {} }] }],
    ['a bad location', { recentLocations: [{ lat: 'north' }] }],
    ['a token without a timestamp', { notificationTokens: [{ ...tokenDocument('d1'), timestamp: undefined }] }],
    [
      'a token with the server-time marker',
      { notificationTokens: [{ ...tokenDocument('d1'), timestamp: ServerTimestampMarker.instance }] },
    ],
    ['a set that is a map', { recentLocations: { a: locationDocument() } }],
    ['a text in a truth value', { testRequired: 'yes' }],
  ])('fails on %s', (_, fields) => {
    expect(() => Account.fromJson({ ...minimal, ...fields })).toThrow(TypeError);
  });

  it('reads the same location twice as one and writes it back once', () => {
    const account = Account.fromJson({
      ...minimal,
      recentLocations: [locationDocument(), locationDocument(), locationDocument({ name: 'B' })],
    });
    // The first two locations are separate objects with the same content, so the set compares by
    // value and three entries become two.
    expect(account.recentLocations?.size).toBe(2);
    // The set keeps the order in which entries first came, which puts `B` at index 1 once the
    // repeated location is gone.
    expect(account.recentLocations?.toArray()[1].name).toBe('B');
    expect(account.toJson().recentLocations).toHaveLength(2);
  });

  it('compares recent sets regardless of order but tokens in order', () => {
    const orgs = [organizationDocument(), organizationDocument({ id: 'org-2' })];
    const tokens = [tokenDocument('d1'), tokenDocument('d2')];
    const account = Account.fromJson({ ...minimal, recentOrganizations: orgs, notificationTokens: tokens });
    const reorderedSet = Account.fromJson({
      ...minimal,
      recentOrganizations: [...orgs].reverse(),
      notificationTokens: tokens,
    });
    const reorderedTokens = Account.fromJson({
      ...minimal,
      recentOrganizations: orgs,
      notificationTokens: [...tokens].reverse(),
    });
    expect(reorderedSet.equals(account)).toBe(true);
    // Equal records must share a hash code, so the hash of a set may not depend on the order of
    // its entries.
    expect(reorderedSet.hashCode()).toBe(account.hashCode());
    expect(reorderedTokens.equals(account)).toBe(false);
  });

  it('writes a recent organisation without a creation time as null, since arrays refuse the server-time marker', () => {
    const account = Account.fromJson({ ...minimal, recentOrganizations: [organizationDocument()] });
    const [written] = account.toJson().recentOrganizations as { createdAt: unknown }[];
    expect(written.createdAt).toBeNull();
    const organization = account.recentOrganizations!.toArray()[0];
    // `toJsonList` gives the list form of records outside an account, for example for a field
    // update. Plain `toJson()`, checked on the next line, gives the top-level form with the
    // marker, which must not go into an array.
    expect(toJsonList([organization])[0].createdAt).toBeNull();
    expect(organization.toJson().createdAt).toBeInstanceOf(ServerTimestampMarker);
  });

  it('round-trips with every kind of field', () => {
    // The 1,000 nanoseconds of `createdAt` are exactly one microsecond, the finest step a date
    // keeps, so nothing is lost on the way out and back.
    const account = Account.fromJson({
      ...minimal,
      createdAt: new Timestamp(1_600_000_000, 1_000),
      nextTestDate: new Timestamp(1_800_000_000, 0),
      testStatus: 'started',
      testRequired: true,
      recentOrganizations: [organizationDocument({ createdAt: new Timestamp(5, 0) })],
      recentLocations: [locationDocument()],
      notificationTokens: [tokenDocument('d1')],
      onboardingCompleted: false,
    });
    expect(Account.fromJson(account.toJson()).equals(account)).toBe(true);
    // Stored timestamps carry no zone, and the date read from one is in local time.
    expect(account.nextTestDate?.isUtc).toBe(false);
  });

  it('copies with a new language and accepts plain collections for the sets', () => {
    const account = Account.fromJson(minimal);
    const location = Location.fromJson(locationDocument());
    // A plain array is turned into a `ValueSet` on copying, which merges the two equal locations
    // into one.
    const copy = account.copyWith({
      languageCode: 'fr',
      recentLocations: [location, Location.fromJson(locationDocument())],
    });
    expect(copy.languageCode).toBe('fr');
    expect(copy.recentLocations).toBeInstanceOf(ValueSet);
    expect(copy.recentLocations?.size).toBe(1);
    // An explicit null clears the field, whereas a field left out of `copyWith` keeps its value.
    expect(copy.copyWith({ recentLocations: null }).recentLocations).toBeNull();
  });
});

describe('DeviceToken', () => {
  it('writes a device-made entry with its UTC time, which reads back as local time', () => {
    // The last two arguments are 7 milliseconds and 8 microseconds, together 7,008 microseconds,
    // which the timestamp below holds as 7,008,000 nanoseconds.
    const now = DateTime.utc(2024, 2, 3, 4, 5, 6, 7, 8);
    const token = new DeviceToken({ deviceId: 'd1', fcmToken: 'f', timestamp: now, platform: 'android' });
    const json = token.toJson();
    expect(json).toEqual({
      deviceId: 'd1',
      fcmToken: 'f',
      timestamp: new Timestamp(now.secondsAndMicroseconds.seconds, 7_008_000),
      platform: 'android',
      apnsToken: null,
    });
    const back = DeviceToken.fromJson(json);
    expect(back.timestamp.isAtSameMomentAs(now)).toBe(true);
    // Equality looks at the UTC flag as well as the moment. The token read back is in local time,
    // so it equals the first one only after `toLocal()`, as the next line shows.
    expect(back.equals(token)).toBe(false);
    expect(back.equals(new DeviceToken({ ...token, timestamp: now.toLocal() }))).toBe(true);
  });

  it('refuses to be built without its required date', () => {
    // The cast to `never` gets the incomplete object past the type checker, so it is the
    // constructor's check at run time that is tested.
    expect(() => new DeviceToken({ deviceId: 'd', fcmToken: 'f', platform: 'android' } as never)).toThrow(TypeError);
  });
});

describe('Country', () => {
  const country = { id: 'fr', name: 'France', teamdeskId: 'T9', code: 'FR', area: 'Europe', confidential: false };

  it('reads, prints and round-trips', () => {
    const read = Country.fromJson(country);
    expect(read.toString()).toBe(
      'Country(id: fr, name: France, teamdeskId: T9, code: FR, area: Europe, confidential: false, createdAt: null)',
    );
    expect(Country.fromJson({ ...read.toJson(), createdAt: null }).equals(read)).toBe(true);
  });

  it.each([['id'], ['name'], ['teamdeskId'], ['code'], ['area'], ['confidential']])('fails without "%s"', (key) => {
    // Here the key is undefined, where the account cases use null; both must fail.
    expect(() => Country.fromJson({ ...country, [key]: undefined })).toThrow(TypeError);
  });

  it('wants its back-office id as text, unlike an organisation', () => {
    expect(() => Country.fromJson({ ...country, teamdeskId: 9 })).toThrow(TypeError);
    expect(Organization.fromJson(organizationDocument({ teamdeskId: 9 })).teamdeskId).toBe(9);
  });
});

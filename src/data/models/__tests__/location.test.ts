/*
 * Checks how `Location` and `Organization` are read, copied, compared, printed and written. A
 * location may be wholly empty, while an organisation needs its id and a sound location. Bad input
 * fails in two ways: an unknown provider gives an ArgumentError and a value of the wrong type a
 * TypeError, and both are meant to count as programming errors. Locations are frozen, so a change
 * goes through `copyWith`, which leaves the first object as it was.
 */
import { ArgumentError, isProgrammingError } from '@/common/errors';
import { ServerTimestampMarker, Timestamp } from '@/platform/document_database';

import { Location, LocationName, LocationProvider, Organization } from '..';

const place = { name: 'Community hall', city: 'Lyon', country: 'France', lat: 45, lng: 4.85, provider: 'manual' };

/**
 * Returns the error so that several things can be checked on it. The final throw stands outside
 * the `try`; inside, it would be caught and returned as if the reading had failed.
 */
function failure(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  throw new Error('expected the reading to fail');
}

describe('Location', () => {
  it('reads an empty document as a location with every field empty and writes all twelve keys', () => {
    const location = Location.fromJson({});
    expect(Object.values(location.toJson())).toEqual(Array(12).fill(null));
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(location.toJson())).toEqual([
      'id',
      'country',
      'state',
      'city',
      'addressLine1',
      'addressLine2',
      'zip',
      'lng',
      'lat',
      'placeId',
      'name',
      'provider',
    ]);
  });

  it('reads an integer latitude as a real and the provider by its exact name', () => {
    const location = Location.fromJson(place);
    expect(location.lat).toBe(45);
    expect(location.provider).toBe(LocationProvider.manual);
    expect(Location.fromJson(location.toJson()).equals(location)).toBe(true);
  });

  // Provider names are matched with their case, so `Google` is refused although `google` is known.
  // A number is an ArgumentError too, unlike wrong types in the other fields.
  it.each([
    ['Google', ArgumentError, '"Google" is not a LocationProvider name; expected one of google, apple, manual'],
    [7, ArgumentError, 'number 7 is not a LocationProvider name'],
  ])('refuses the provider %p with an argument error', (provider, kind, message) => {
    const error = failure(() => Location.fromJson({ provider }));
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toContain(message);
    expect(isProgrammingError(error)).toBe(true);
  });

  it('refuses a text in "lat" with a type error naming the field', () => {
    // The message gives the length of the text and not the text itself, so `'45'` appears as 2
    // characters.
    expect(() => Location.fromJson({ lat: '45' })).toThrow(
      new TypeError('Location.lat: expected a number, got text of 2 characters'),
    );
  });

  it('copies with a field cleared, a field kept and a field changed', () => {
    const location = Location.fromJson(place);
    const copy = location.copyWith({ city: null, provider: LocationProvider.google });
    expect(copy).toBeInstanceOf(Location);
    expect([copy.city, copy.name, copy.provider]).toEqual([null, 'Community hall', LocationProvider.google]);
    expect(location.copyWith().equals(location)).toBe(true);
    // Undefined counts as not given and keeps `Lyon`, whereas the null used above clears the city.
    expect(location.copyWith({ city: undefined }).city).toBe('Lyon');
    expect(location.city).toBe('Lyon');
  });

  it('is frozen', () => {
    const location = Location.fromJson(place);
    expect(Object.isFrozen(location)).toBe(true);
    // A copy must be frozen as well, or a changed location could be altered in place.
    expect(Object.isFrozen(location.copyWith({ city: 'Paris' }))).toBe(true);
  });

  it('prints its fields in declaration order', () => {
    // Fields left out of the constructor are printed as null, and the provider is printed with the
    // name of its type.
    expect(new Location({ name: 'Hall', provider: LocationProvider.apple }).toString()).toBe(
      'Location(id: null, country: null, state: null, city: null, addressLine1: null, addressLine2: null, ' +
        'zip: null, lng: null, lat: null, placeId: null, name: Hall, provider: LocationProvider.apple)',
    );
  });

  // Null and empty parts are skipped before joining, so the null address and empty state of the
  // first row leave no stray commas. The two names order their parts differently: the full one
  // puts the state before the city, and the one for organisations uses only city, state and
  // country, in that order.
  it.each([
    [
      { name: 'Hall', city: 'Lyon', country: 'France', addressLine1: null, state: '' },
      'Hall, Lyon, France',
      'Lyon, France',
    ],
    [{}, '', ''],
    [
      { name: 'N', addressLine1: 'A1', addressLine2: 'A2', state: 'S', city: 'C', zip: 'Z', country: 'K' },
      'N, A1, A2, S, C, Z, K',
      'C, S, K',
    ],
  ])('names %p as "%s" and for organisations "%s"', (document, name, organizationName) => {
    const location = Location.fromJson(document);
    expect(location.locationName).toBe(name);
    // The function on `LocationName` and the property on the location must give the same text.
    expect(LocationName.locationName(location)).toBe(name);
    expect(location.organizationLocationName).toBe(organizationName);
    expect(LocationName.organizationLocationName(location)).toBe(organizationName);
  });
});

describe('Organization', () => {
  const document = { id: 'org-1', teamdeskId: 42, name: 'Hope', location: place, confidential: false };

  it('keeps an untyped teamdeskId as stored and tells a number from its text', () => {
    const organization = Organization.fromJson(document);
    expect(organization.toJson().teamdeskId).toBe(42);
    const asText = Organization.fromJson({ ...document, teamdeskId: '42' });
    // The id is kept without conversion, so the number 42 and the text `42` make two different
    // organisations.
    expect(asText.equals(organization)).toBe(false);
    const withList = Organization.fromJson({ ...document, teamdeskId: [1, { a: 2 }] });
    // The two lists are separate objects, so they are equal only if the comparison goes into lists
    // and maps.
    expect(withList.equals(Organization.fromJson({ ...document, teamdeskId: [1, { a: 2 }] }))).toBe(true);
  });

  // A fault inside the nested location must come out as a failure of the whole organisation, as
  // the row with `lat: 'x'` shows.
  it.each([
    ['without "id"', { ...document, id: undefined }],
    ['with "location" null', { ...document, location: null }],
    ['with a bad nested location', { ...document, location: { lat: 'x' } }],
    ['with "confidential" as text', { ...document, confidential: 'no' }],
    ['with "name" as a number', { ...document, name: 5 }],
  ])('fails %s with a type error', (_, bad) => {
    expect(() => Organization.fromJson(bad)).toThrow(TypeError);
  });

  it('writes an empty creation time as the server-time marker, or null inside an array', () => {
    const organization = Organization.fromJson(document);
    expect(organization.toJson().createdAt).toBeInstanceOf(ServerTimestampMarker);
    expect(organization.toJson({ insideArray: true }).createdAt).toBeNull();
    const stamped = Organization.fromJson({ ...document, createdAt: new Timestamp(10, 0) });
    // Only an empty creation time depends on `insideArray`; a real one is written unchanged in a
    // list.
    expect(stamped.toJson({ insideArray: true }).createdAt).toEqual(new Timestamp(10, 0));
  });

  it('prints nested records in their own text form', () => {
    // The `.*` passes over most of the location's fields, since their text form is pinned by the
    // location tests above.
    expect(Organization.fromJson(document).toString()).toMatch(
      /^Organization\(id: org-1, teamdeskId: 42, name: Hope, location: Location\(id: null, .*\), createdAt: null, confidential: false\)$/,
    );
  });
});

/*
 * Covers two place searches with the same interface and the factory that chooses between them by
 * key. The gazetteer is tested against its own places. The HTTP client gets an injected fetch
 * function that records each address and returns a prepared answer, so no request reaches a
 * network. Failures in transport or format must surface as PlaceSearchError, while refusals by the
 * service stay ordinary answers with a status.
 */
import { createPlaceSearch } from '../create_place_search';
import { GazetteerPlaceSearch } from '../embedded';
import { PlaceSearchError } from '../index';
import { PlacesHttpClient } from '../places_http_client';

describe('GazetteerPlaceSearch', () => {
  const gazetteer = new GazetteerPlaceSearch();

  it.each([
    ['paris', 'en', 'OK'],
    ['  ', 'en', 'INVALID_REQUEST'],
    ['atlantis', 'en', 'ZERO_RESULTS'],
  ])('answers %j in %s with status %s', async (input, language, status) => {
    const answer = await gazetteer.autocomplete(input, language);
    expect(answer.status).toBe(status);
    // Ties the two fields together: predictions are present exactly when the status is OK, so a
    // blank input and an unknown place both give an empty list.
    expect(answer.predictions.length > 0).toBe(status === 'OK');
  });

  it('matches every word regardless of accents and case, and names the country in the asked language', async () => {
    const answer = await gazetteer.autocomplete('centro CIVICO', 'es');
    expect(answer.predictions).toEqual([
      {
        description: 'Centro Cívico Chamberí, 21 Calle de Santa Engracia, Madrid, España',
        placeId: 'gz-madrid-centro-civico',
      },
    ]);
    // The query is in Latin letters and the answer in Arabic, so the language affects the naming
    // of the country and not which places match.
    expect((await gazetteer.autocomplete('madrid', 'ar')).predictions[0].description).toContain('إسبانيا');
  });

  it('gives the details of a predicted place with the components a location is built from', async () => {
    // The id is taken from a prediction, which checks that what autocomplete returns is accepted
    // by details.
    const [prediction] = (await gazetteer.autocomplete('rue de la paix', 'fr')).predictions;
    const answer = await gazetteer.details(prediction.placeId ?? '');
    expect(answer.status).toBe('OK');
    // Looks a component up by its type, so the test does not depend on the order of the
    // components.
    const byType = (type: string) => answer.result?.addressComponents.find((c) => c.types.includes(type))?.longName;
    expect([
      byType('country'),
      byType('locality'),
      byType('route'),
      byType('street_number'),
      byType('postal_code'),
    ]).toEqual(['France', 'Paris', 'Rue de la Paix', '12', '75002']);
    expect(answer.result?.location).toEqual({ lat: 48.8689, lng: 2.3317 });
    // An unknown id resolves with a status and a null result; it does not reject.
    expect(await gazetteer.details('unknown')).toEqual({ status: 'NOT_FOUND', result: null });
  });
});

describe('PlacesHttpClient', () => {
  // The urls array fills as requests are made. Parsing each address lets the tests compare decoded
  // parameters instead of raw text.
  function client(answer: () => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>, key = 'k3y') {
    const urls: URL[] = [];
    const http = new PlacesHttpClient(key, async (url) => {
      urls.push(new URL(url));
      return answer();
    });
    return { http, urls };
  }
  // HTTP success with the given body. The service's own status sits inside the body, so even
  // REQUEST_DENIED arrives as a 200.
  const ok = (body: unknown) => async () => ({ ok: true, status: 200, json: async () => body });

  it('sends only input, language and key, and reads the predictions in order', async () => {
    const { http, urls } = client(
      ok({ status: 'OK', predictions: [{ description: 'A, B', place_id: 'p1' }, { description: 'C' }] }),
    );
    const answer = await http.autocomplete('caf\u00e9 & co', 'fr');
    expect(urls[0].pathname).toBe('/maps/api/place/autocomplete/json');
    // Comparing the whole parameter object makes an additional parameter fail the test. The & in
    // the input comes back intact only if it was encoded.
    expect(Object.fromEntries(urls[0].searchParams)).toEqual({ input: 'café & co', language: 'fr', key: 'k3y' });
    // The second prediction has no place_id and must still be kept, with null in its place.
    expect(answer).toEqual({
      status: 'OK',
      predictions: [
        { description: 'A, B', placeId: 'p1' },
        { description: 'C', placeId: null },
      ],
    });
  });

  it('leaves out an empty key and reads details with and without geometry or result', async () => {
    const { http, urls } = client(
      ok({
        status: 'OK',
        result: {
          place_id: 'p1',
          name: 'Hall',
          address_components: [{ long_name: 'Lyon', short_name: 'Lyon', types: ['locality'] }],
        },
      }),
      '',
    );
    // The body has no geometry, so the location must be null and the other details must survive.
    expect(await http.details('p1')).toEqual({
      status: 'OK',
      result: {
        placeId: 'p1',
        name: 'Hall',
        addressComponents: [{ longName: 'Lyon', shortName: 'Lyon', types: ['locality'] }],
        location: null,
      },
    });
    // The request parameter is spelled placeid, unlike the place_id field in answers, and an empty
    // key leaves no key parameter at all.
    expect(Object.fromEntries(urls[0].searchParams)).toEqual({ placeid: 'p1' });

    const refused = client(ok({ status: 'REQUEST_DENIED' })).http;
    expect(await refused.details('p1')).toEqual({ status: 'REQUEST_DENIED', result: null });
  });

  it('keeps search text that looks like parameters inside the input', async () => {
    const { http, urls } = client(ok({ status: 'ZERO_RESULTS', predictions: [] }));
    await http.autocomplete('hall&key=other#x', 'en');
    // Unencoded, the input would add a second key parameter, which getAll reveals and get would
    // hide; the part after # would be cut off as a fragment.
    expect(urls[0].searchParams.getAll('key')).toEqual(['k3y']);
    expect(urls[0].searchParams.get('input')).toBe('hall&key=other#x');
  });

  it('never quotes the key in its errors, even when the network error quotes the address', async () => {
    // The slash makes the key differ from its percent-encoded form, s3cret%2Fkey, so replacing
    // only the plain text would leave the encoded key in the message.
    const http = new PlacesHttpClient('s3cret/key', async (url) => {
      throw new TypeError(`Failed to fetch ${url}`);
    });
    // The rejection is turned into a value to inspect. Should the call succeed, the answer is not
    // a PlaceSearchError and the next check fails.
    const error: unknown = await http.autocomplete('x', 'en').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlaceSearchError);
    expect(String(error)).not.toMatch(/s3cret/);
    expect(String(error)).toContain('[key]');
  });

  it('gives up a request the service does not answer in time', async () => {
    // This fetch settles only when its signal is aborted, so the test ends only if the client
    // gives up by itself. The expected message names the timeout, not the "aborted" error raised
    // here.
    const http = new PlacesHttpClient(
      'k3y',
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
      undefined,
      10,
    );
    await expect(http.details('p1')).rejects.toThrow('Place service unreachable: no answer in time');
  });

  // Rejections are created inside functions, so they arise during the request and not while the
  // table is built. The last row is valid JSON of the wrong shape, which must fail like the
  // others.
  it.each([
    ['an unreachable service', () => Promise.reject(new TypeError('Network request failed'))],
    ['an HTTP error', async () => ({ ok: false, status: 500, json: async () => ({}) })],
    [
      'an answer that is not JSON',
      async () => ({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('bad')) }),
    ],
    ['an answer that is a list', ok([])],
  ])('turns %s into a PlaceSearchError', async (_name, answer) => {
    await expect(client(answer).http.autocomplete('x', 'en')).rejects.toBeInstanceOf(PlaceSearchError);
  });
});

describe('createPlaceSearch', () => {
  // A key made only of spaces counts as no key and selects the gazetteer.
  it.each([
    [undefined, GazetteerPlaceSearch],
    ['  ', GazetteerPlaceSearch],
    ['key', PlacesHttpClient],
  ])('with the key %j uses %p', (key, kind) => {
    expect(createPlaceSearch(key)).toBeInstanceOf(kind);
  });
});

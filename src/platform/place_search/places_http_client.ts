/*
 * Sends autocomplete and details requests over HTTP and turns the untyped JSON replies into the
 * answer types. Both public methods go through `get`, which adds the key, limits the time and lets
 * only a JSON object through; the reader functions then take that object apart field by field. A
 * failed request rejects with `PlaceSearchError`, whereas a refusal inside a successful reply is
 * returned as its status. Calls share nothing but the constructor's settings, so they may overlap.
 */
import {
  type PlaceAddressComponent,
  type PlaceAutocompleteAnswer,
  type PlaceDetails,
  type PlaceDetailsAnswer,
  type PlacePrediction,
  type PlaceSearch,
  PlaceSearchError,
} from './index';

export const PLACES_BASE_URL = 'https://maps.googleapis.com/maps/api';

/**
 * The part of `fetch` used here. A substitute has to honour the signal, because the timeout ends a
 * request only through it.
 */
type Fetch = (
  url: string,
  init: { readonly signal: AbortSignal },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/** A request the service has not answered by then is given up, so the list does not wait forever. */
export const PLACES_REQUEST_TIMEOUT_MS = 15_000;

/**
 * Null and arrays also have the type "object", so both are excluded before fields are read.
 */
function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A missing description becomes an empty text, but a missing id stays null so that callers can
 * tell. Only an entry that is not an object gives null, and `autocomplete` drops it.
 */
function readPrediction(value: unknown): PlacePrediction | null {
  const map = record(value);
  if (map === null) return null;
  return { description: text(map.description) ?? '', placeId: text(map.place_id) };
}

function readComponent(value: unknown): PlaceAddressComponent | null {
  const map = record(value);
  if (map === null) return null;
  const types = Array.isArray(map.types) ? map.types.filter((t): t is string => typeof t === 'string') : [];
  return { longName: text(map.long_name) ?? '', shortName: text(map.short_name) ?? '', types };
}

function readDetails(value: unknown): PlaceDetails | null {
  const map = record(value);
  if (map === null) return null;
  const components = Array.isArray(map.address_components) ? map.address_components : [];
  // A missing level anywhere on this path ends in undefined coordinates, not an exception. The
  // location is kept only when both are numbers, so a latitude of 0 counts as present.
  const location = record(record(map.geometry)?.location);
  const lat = location?.lat;
  const lng = location?.lng;
  return {
    placeId: text(map.place_id) ?? '',
    name: text(map.name) ?? '',
    addressComponents: components.map(readComponent).filter((c): c is PlaceAddressComponent => c !== null),
    location: typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null,
  };
}

/**
 * The place service over HTTPS. Only the parameters the wizard needs are sent; an empty key
 * is left out, and the service's refusal comes back as its status like any other answer.
 */
export class PlacesHttpClient implements PlaceSearch {
  /**
   * The default wraps `fetch` in an arrow function because browsers refuse a `fetch` called as a
   * method of another object, as `this.fetchJson(...)` would do.
   */
  constructor(
    private readonly apiKey: string,
    private readonly fetchJson: Fetch = (url, init) => fetch(url, init),
    private readonly baseUrl: string = PLACES_BASE_URL,
    private readonly timeoutMs: number = PLACES_REQUEST_TIMEOUT_MS,
  ) {}

  async autocomplete(input: string, language: string): Promise<PlaceAutocompleteAnswer> {
    const body = await this.get('/place/autocomplete/json', { input, language });
    const predictions = Array.isArray(body.predictions) ? body.predictions : [];
    return {
      status: text(body.status) ?? 'UNKNOWN_ERROR',
      predictions: predictions.map(readPrediction).filter((p): p is PlacePrediction => p !== null),
    };
  }

  async details(placeId: string): Promise<PlaceDetailsAnswer> {
    const body = await this.get('/place/details/json', { placeid: placeId });
    // A reply without a result, such as one for an unknown id, gives null here and leaves the
    // status to explain why.
    return { status: text(body.status) ?? 'UNKNOWN_ERROR', result: readDetails(body.result) };
  }

  private async get(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
    // Parameters go through URLSearchParams, so search text can never add or change one.
    const query = new URLSearchParams(params);
    if (this.apiKey !== '') query.set('key', this.apiKey);
    const abort = new AbortController();
    // The timer is cleared only in the finally block, so the limit covers reading the body as well
    // as waiting for the response.
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      let response: Awaited<ReturnType<Fetch>>;
      try {
        response = await this.fetchJson(`${this.baseUrl}${path}?${query.toString()}`, { signal: abort.signal });
      } catch (e) {
        // Only the timer aborts this signal, so an aborted signal means the time ran out.
        const reason = abort.signal.aborted
          ? 'no answer in time'
          : this.redacted(e instanceof Error ? e.message : String(e));
        throw new PlaceSearchError(`Place service unreachable: ${reason}`);
      }
      if (!response.ok) throw new PlaceSearchError(`Place service answered HTTP ${response.status}`);
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new PlaceSearchError('Place service sent an answer that is not JSON');
      }
      // Valid JSON can still be null, a list or a bare text, none of which has fields to read.
      const map = record(body);
      if (map === null) throw new PlaceSearchError('Place service sent an answer that is not an object');
      return map;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A network error may quote the address it failed on; the key must not reach a log or a
   * crash report through it.
   */
  private redacted(message: string): string {
    // Splitting on an empty key would cut the message into single characters and put "[key]"
    // between them. Otherwise both spellings are replaced: a key "a+b" may also appear as "a%2Bb".
    if (this.apiKey === '') return message;
    return message.split(this.apiKey).join('[key]').split(encodeURIComponent(this.apiKey)).join('[key]');
  }
}

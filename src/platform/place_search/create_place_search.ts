import { GazetteerPlaceSearch } from './embedded';
import type { PlaceSearch } from './index';
import { PlacesHttpClient } from './places_http_client';

/** The place service when a key is configured; the built-in gazetteer otherwise. */
export function createPlaceSearch(apiKey: string | null | undefined): PlaceSearch {
  const key = apiKey?.trim() ?? '';
  return key === '' ? new GazetteerPlaceSearch() : new PlacesHttpClient(key);
}

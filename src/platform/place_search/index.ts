/** The service's answer status: "OK", "ZERO_RESULTS", or another refusal ("REQUEST_DENIED", "INVALID_REQUEST"...). */
export type PlaceSearchStatus = 'OK' | 'ZERO_RESULTS' | (string & {});

export interface PlacePrediction {
  readonly description: string;
  /** Null when the service sent a prediction without one. */
  readonly placeId: string | null;
}

export interface PlaceAutocompleteAnswer {
  readonly status: PlaceSearchStatus;
  readonly predictions: readonly PlacePrediction[];
}

export interface PlaceAddressComponent {
  readonly longName: string;
  readonly shortName: string;
  readonly types: readonly string[];
}

export interface PlaceGeometryLocation {
  readonly lat: number;
  readonly lng: number;
}

export interface PlaceDetails {
  readonly placeId: string;
  readonly name: string;
  readonly addressComponents: readonly PlaceAddressComponent[];
  /** Null when the result has no geometry. */
  readonly location: PlaceGeometryLocation | null;
}

export interface PlaceDetailsAnswer {
  readonly status: PlaceSearchStatus;
  /** Null when the answer carries no result. */
  readonly result: PlaceDetails | null;
}

/** A request that got no answer (network, malformed reply); an exception. */
export class PlaceSearchError extends Error {
  override readonly name = 'PlaceSearchError';
}

/** The place autocomplete and details operations of the place service. */
export interface PlaceSearch {
  /** `language` is the interface locale name ("en", "fr", "es", "ar"). */
  autocomplete(input: string, language: string): Promise<PlaceAutocompleteAnswer>;
  details(placeId: string): Promise<PlaceDetailsAnswer>;
}

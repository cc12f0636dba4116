import { Cubit } from '@/common/cubit';
import { debugPrint, developerLog } from '@/common/developer_log';
import { errorText, rethrowIfProgrammingError } from '@/common/errors';
import { currentStack, stackOf } from '@/common/error_recorder';
import { Location, LocationProvider } from '@/data/models';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { PlaceAutocompleteAnswer, PlaceDetails, PlaceSearch } from '@/platform/place_search';

export type LocationSearchStatus = 'idle' | 'searching' | 'results' | 'noResults';

/** The place search of the location card: what was asked and what the service answered. */
export class LocationSearchState {
  constructor(
    readonly text: string = '',
    readonly status: LocationSearchStatus = 'idle',
    /** The predictions, each as a location with only its place id and description. */
    readonly predictions: readonly Location[] = [],
  ) {
    Object.freeze(this);
  }
}

/** The location the details of a place make; the state is never filled from them. */
export function locationFromPlaceDetails(details: PlaceDetails): Location {
  const component = (type: string) => details.addressComponents.find((c) => c.types.includes(type))?.longName ?? null;
  return new Location({
    country: component('country'),
    city: component('locality'),
    addressLine1: component('route'),
    addressLine2: component('street_number'),
    zip: component('postal_code'),
    lat: details.location?.lat ?? null,
    lng: details.location?.lng ?? null,
    placeId: details.placeId,
    name: details.name,
    provider: LocationProvider.google,
  });
}

function predictionsOf(answer: PlaceAutocompleteAnswer): Location[] | null {
  if (answer.status !== 'OK' || answer.predictions.length === 0 || answer.predictions[0].placeId === null) return null;
  return answer.predictions
    .filter((prediction) => prediction.placeId !== null)
    .map(
      (prediction) =>
        new Location({ placeId: prediction.placeId, name: prediction.description, provider: LocationProvider.google }),
    );
}

export interface LocationSearchCubitDependencies {
  readonly placeSearch: PlaceSearch;
  readonly crashReporter: Pick<CrashReporter, 'log'>;
}

/**
 * Sends the location card's searches to the place service and fetches the details of a
 * chosen place. A text is sent once, however often the card is drawn; an empty text is never
 * sent; only the answer to the latest request is shown; and a refused or failed search is
 * "no results", so the leader can enter the address by hand.
 */
export class LocationSearchCubit extends Cubit<LocationSearchState> {
  private lastRequest: string | null = null;
  private requestNumber = 0;

  private readonly placeSearch: PlaceSearch;
  private readonly crashReporter: Pick<CrashReporter, 'log'>;

  constructor({ placeSearch, crashReporter }: LocationSearchCubitDependencies) {
    super(new LocationSearchState());
    this.placeSearch = placeSearch;
    this.crashReporter = crashReporter;
  }

  /** Searches for the (trimmed) text in the interface language, unless that exact search was the last one. */
  async search(text: string, languageCode: string, isConnected: boolean): Promise<void> {
    const request = JSON.stringify([text, languageCode, isConnected]);
    if (request === this.lastRequest || this.isClosed) return;
    this.lastRequest = request;
    const number = ++this.requestNumber;
    if (text === '') {
      this.emit(new LocationSearchState());
      return;
    }
    if (!isConnected) {
      this.emit(new LocationSearchState(text, 'noResults'));
      return;
    }
    this.emit(new LocationSearchState(text, 'searching'));
    let predictions: Location[] | null;
    try {
      predictions = predictionsOf(await this.placeSearch.autocomplete(text, languageCode));
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`place autocomplete failed: ${errorText(error)}`, 'LocationSearchCubit');
      predictions = null;
    }
    // A later search has been sent meanwhile: its answer is the one to show.
    if (number !== this.requestNumber || this.isClosed) return;
    this.emit(
      predictions === null
        ? new LocationSearchState(text, 'noResults')
        : new LocationSearchState(text, 'results', predictions),
    );
  }

  /**
   * The place's full location from the service, or null when there is no place id, the
   * request fails or the answer carries no place (then nothing is chosen).
   */
  async getLocationDetailsByPlaceId(location: Location): Promise<Location | null> {
    const placeId = location.placeId;
    if (placeId === null || placeId === '') return null;
    try {
      const answer = await this.placeSearch.details(placeId);
      if (answer.result === null) {
        developerLog(`place details without a result (${answer.status})`, 'LocationSearchCubit');
        return null;
      }
      return locationFromPlaceDetails(answer.result);
    } catch (error) {
      rethrowIfProgrammingError(error);
      debugPrint(`Error fetching location details: ${errorText(error)}`);
      const stack = stackOf(error) ?? currentStack();
      this.crashReporter
        .log(`getDetailsByPlaceId failure: ${errorText(error)}, stackTrace was: ${stack}`)
        .catch(() => undefined);
      return null;
    }
  }
}

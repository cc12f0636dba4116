/*
 * Tests the cubits behind the location and organisation cards without drawing anything. Each group
 * has a small factory that builds its cubit over fakes and returns the lists they record into.
 * Requests and the country list are held back until a test releases them, so the state in between
 * and answers in the wrong order can be checked. The two lists shared by the whole file collect
 * holder errors and debug lines, and are emptied after each test.
 */
import { setStateHolderObserver } from '@/common/cubit';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { LocationCountryValidationError, LocationNameValidationError } from '@/common/input_validators';
import { countryJson } from '@/data/datasources/testing/fixtures';
import { Country, Location, LocationProvider } from '@/data/models';
import { openUriServiceOver } from '@/services/testing/open_uri';
import {
  type PlaceAutocompleteAnswer,
  type PlaceDetailsAnswer,
  type PlaceSearch,
  PlaceSearchError,
} from '@/platform/place_search';

import { LocationCreationCubit, LocationSearchCubit, OrganizationFormCubit, organizationFormAddress } from '../cubit';

const errors: unknown[] = [];
const debugLines: string[] = [];
beforeAll(() => {
  // Errors are only collected here, so a test that expects a failure to be handled must compare
  // the list itself.
  setStateHolderObserver({ onError: (_, error) => errors.push(error) });
  setDeveloperLogForTesting(
    () => undefined,
    (text) => debugLines.push(text),
  );
});
afterAll(() => setDeveloperLogForTesting(null));
afterEach(() => {
  // Emptied in place, because the callbacks set up in beforeAll keep pushing into these same
  // arrays.
  errors.length = 0;
  debugLines.length = 0;
});

/**
 * Holds each autocomplete request open until the test answers it, so searches can overlap and be
 * answered in any order. Details are not held back: a test replaces the `details` function when it
 * needs another answer.
 */
class FakePlaceSearch implements PlaceSearch {
  readonly asked: string[] = [];
  private readonly pending: ((answer: PlaceAutocompleteAnswer | Error) => void)[] = [];
  /**
   * By default the place is not found, which is an answer without a result and not a failure.
   */
  details: (placeId: string) => Promise<PlaceDetailsAnswer> = async () => ({ status: 'NOT_FOUND', result: null });

  autocomplete(input: string, language: string): Promise<PlaceAutocompleteAnswer> {
    // Recorded before the promise is made, so a test can check what was sent without waiting for
    // an answer.
    this.asked.push(`${input}|${language}`);
    return new Promise((resolve, reject) => {
      // An Error rejects the request and anything else resolves it, so one method can play both
      // outcomes.
      this.pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }

  /** Answers the request made `index` requests ago (0: the oldest still waiting). */
  answer(answer: PlaceAutocompleteAnswer | Error, index = 0): Promise<void> {
    // The entry is taken out, so later indexes count only the requests still waiting. With two
    // waiting, index 1 answers the newer one and index 0 then the older. At least one request must
    // be waiting at that index, or `settle` is undefined and the call throws.
    const [settle] = this.pending.splice(index, 1);
    settle(answer);
    // A timer runs after the pending promise callbacks, so the cubit has normally taken in the
    // answer when this resolves.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function searchCubit() {
  const places = new FakePlaceSearch();
  const crashLog: string[] = [];
  const cubit = new LocationSearchCubit({
    placeSearch: places,
    crashReporter: { log: async (line) => void crashLog.push(line) },
  });
  return { places, crashLog, cubit };
}

describe('LocationSearchCubit', () => {
  // Each row gives an answer, the status it must lead to and the number of predictions kept. In
  // the second row 'B' has a place id, yet nothing is shown, because the first prediction has
  // none.
  it.each<[string, PlaceAutocompleteAnswer | Error, string, number]>([
    [
      'predictions with place ids',
      {
        status: 'OK',
        predictions: [
          { description: 'Hall, Lyon', placeId: 'p1' },
          { description: 'Hall 2', placeId: 'p2' },
        ],
      },
      'results',
      2,
    ],
    [
      'a first prediction without a place id',
      {
        status: 'OK',
        predictions: [
          { description: 'A', placeId: null },
          { description: 'B', placeId: 'p2' },
        ],
      },
      'noResults',
      0,
    ],
    ['"ZERO_RESULTS"', { status: 'ZERO_RESULTS', predictions: [] }, 'noResults', 0],
    ['a refused key', { status: 'REQUEST_DENIED', predictions: [] }, 'noResults', 0],
    ['a failed request', new PlaceSearchError('Place service unreachable'), 'noResults', 0],
  ])('shows %s as %s', async (_name, answer, status, count) => {
    const { places, cubit } = searchCubit();
    // Not awaited yet: the fake answers only when told to, so waiting here would never end. It
    // also lets the next line see the state in between.
    const searching = cubit.search('hall', 'fr', true);
    expect(cubit.state.status).toBe('searching');
    await places.answer(answer);
    await searching;
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.predictions).toHaveLength(count);
    if (count > 0) {
      // The description becomes the location's name until the details are fetched.
      expect(cubit.state.predictions[0]).toEqual(
        new Location({ placeId: 'p1', name: 'Hall, Lyon', provider: LocationProvider.google }),
      );
    }
    await cubit.close();
  });

  it('sends a text once however often it is asked, never sends an empty text, and answers offline at once', async () => {
    const { places, cubit } = searchCubit();
    // These searches are never answered, so their promises are left alone; what is checked happens
    // during the calls.
    void cubit.search('', 'en', true);
    void cubit.search('ly', 'en', true);
    void cubit.search('ly', 'en', true);
    void cubit.search('ly', 'en', false);
    // The offline call replaces the running search at once, without waiting for its request.
    expect(cubit.state.status).toBe('noResults');
    void cubit.search('ly', 'en', true);
    // The first 'ly' is sent and the second is not. The offline one sends nothing but ends that
    // search, so asking again online sends 'ly' a second time: two requests from four calls with
    // text.
    expect(places.asked).toEqual(['ly|en', 'ly|en']);
    void cubit.search('', 'en', true);
    expect(cubit.state.status).toBe('idle');
    expect(places.asked).toHaveLength(2);
    await cubit.close();
  });

  it('shows only the answer to the latest search', async () => {
    const { places, cubit } = searchCubit();
    void cubit.search('ly', 'en', true);
    void cubit.search('lyon', 'en', true);
    // The newer request is answered first and the older one after it, so a cubit that took each
    // answer as it came would end with 'old'.
    await places.answer({ status: 'OK', predictions: [{ description: 'Lyon', placeId: 'new' }] }, 1);
    await places.answer({ status: 'OK', predictions: [{ description: 'Lys', placeId: 'old' }] }, 0);
    expect(cubit.state.text).toBe('lyon');
    expect(cubit.state.predictions.map((p) => p.placeId)).toEqual(['new']);
    await cubit.close();
  });

  it('builds the chosen place from its details', async () => {
    const { places, cubit } = searchCubit();
    // The parts come in the order of a typical answer, and the types decide where each goes: route
    // to the first address line, street number to the second, locality to the city. The district
    // "Rhône" has no place in the result.
    places.details = async (placeId) => ({
      status: 'OK',
      result: {
        placeId,
        name: 'Hall',
        location: { lat: 45.7, lng: 4.8 },
        addressComponents: [
          { longName: '8', shortName: '8', types: ['street_number'] },
          { longName: 'Rue Neuve', shortName: 'Rue Neuve', types: ['route'] },
          { longName: 'Lyon', shortName: 'Lyon', types: ['locality', 'political'] },
          { longName: 'Rhône', shortName: '69', types: ['administrative_area_level_2'] },
          { longName: 'France', shortName: 'FR', types: ['country', 'political'] },
          { longName: '69002', shortName: '69002', types: ['postal_code'] },
        ],
      },
    });
    // The name comes from the details, so "Hall" replaces the longer "Hall, Lyon" of the
    // prediction.
    expect(await cubit.getLocationDetailsByPlaceId(new Location({ placeId: 'p9', name: 'Hall, Lyon' }))).toEqual(
      new Location({
        country: 'France',
        city: 'Lyon',
        addressLine1: 'Rue Neuve',
        addressLine2: '8',
        zip: '69002',
        lat: 45.7,
        lng: 4.8,
        placeId: 'p9',
        name: 'Hall',
        provider: LocationProvider.google,
      }),
    );
    // The fake would answer for whatever id it is given, so null here comes from the missing place
    // id alone.
    expect(await cubit.getLocationDetailsByPlaceId(new Location({ name: 'No id' }))).toBeNull();
    await cubit.close();
  });

  it('chooses nothing for details without a result or a failed request, logging the failure', async () => {
    const { places, cubit, crashLog } = searchCubit();
    expect(await cubit.getLocationDetailsByPlaceId(new Location({ placeId: 'gone' }))).toBeNull();
    // A place that is not found is an ordinary answer, so it leaves no trace in the crash log.
    expect(crashLog).toEqual([]);
    places.details = async () => {
      throw new PlaceSearchError('Place service answered HTTP 503');
    };
    expect(await cubit.getLocationDetailsByPlaceId(new Location({ placeId: 'p1' }))).toBeNull();
    expect(debugLines).toEqual(['Error fetching location details: PlaceSearchError: Place service answered HTTP 503']);
    // Only the start of the line is matched, because the stack trace after it differs from run to
    // run.
    expect(crashLog[0]).toMatch(
      /^getDetailsByPlaceId failure: PlaceSearchError: Place service answered HTTP 503, stackTrace was: /,
    );
    expect(errors).toEqual([]);
    await cubit.close();
  });
});

describe('LocationCreationCubit', () => {
  const country = (id: string, name: string) => Country.fromJson(countryJson(id, { name }));

  // The lower-case "austria" is there on purpose for the sorting test: by code unit it comes after
  // every name that starts with a capital.
  function creationCubit(
    countries: Country[] = [country('fr', 'France'), country('ar', 'Argentina'), country('za', 'austria')],
  ) {
    // The "!" is needed because the compiler does not see that a promise runs its executor at
    // once, so `release` is set before it is returned.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const stored: Location[] = [];
    const cubit = new LocationCreationCubit({
      locationRepository: {
        createLocation: async (location) => {
          // The id comes from the count before the push, so the first stored location is 'loc-1'.
          const saved = location.copyWith({ id: `loc-${stored.length + 1}`, provider: LocationProvider.manual });
          stored.push(saved);
          return saved;
        },
      },
      countryRepository: {
        getAllCountries: async () => {
          // Holds the country list until release is called. A test that awaits init without
          // releasing first would hang.
          await arrived;
          return countries;
        },
      },
      analytics: { logAddLocation: async () => {} },
    });
    return { cubit, stored, release };
  }

  it('keeps what was typed before the country list arrived, and sorts the list by code unit', async () => {
    const { cubit, release } = creationCubit();
    // Started but not awaited, so the typing below happens while the list is still on its way.
    const loading = cubit.init();
    cubit.nameChanged('Parish hall');
    cubit.cityChanged('Kisumu');
    cubit.onCountryChanged('Fr');
    release();
    await loading;
    expect(cubit.state.name.value).toBe('Parish hall');
    expect(cubit.state.city).toBe('Kisumu');
    expect(cubit.state.country.value).toBe('Fr');
    // 'A' is 65, 'F' is 70 and 'a' is 97, which puts "austria" last; an alphabetical order that
    // ignored case would put it second.
    expect(cubit.state.countries.map((c) => c.name)).toEqual(['Argentina', 'France', 'austria']);
    // The text typed before the list arrived is applied to it afterwards, so 'Fr' leaves only
    // France.
    expect(cubit.state.filteredCountries.map((c) => c.name)).toEqual(['France']);
    await cubit.close();
  });

  it('refuses a country that differs in case, keeps the error while editing until the field loses focus, then stores the location', async () => {
    const { cubit, stored, release } = creationCubit();
    release();
    await cubit.init();
    cubit.nameChanged('Parish hall');
    cubit.onCountryChanged('france');
    expect(await cubit.createLocation()).toBeNull();
    expect(cubit.state.country.error).toBe(LocationCountryValidationError.invalid);

    cubit.onCountryChanged('France');
    // The text is valid again, but the error stays until the field is left, so it does not come
    // and go with each key.
    expect(cubit.state.country.error).toBe(LocationCountryValidationError.invalid);
    cubit.onCountryUnfocused();
    expect(cubit.state.country.error).toBeNull();
    cubit.zipCodeChanged('40100');

    const created = await cubit.createLocation();
    expect(created).toEqual(
      new Location({
        id: 'loc-1',
        name: 'Parish hall',
        country: 'France',
        zip: '40100',
        provider: LocationProvider.manual,
      }),
    );
    // Only the second attempt reached the repository; the refused one stored nothing.
    expect(stored).toHaveLength(1);
    await cubit.close();
  });

  it('asks for a name and a country before storing anything', async () => {
    // With an empty country list no text can be valid, which the second half of the test relies
    // on.
    const { cubit, stored, release } = creationCubit([]);
    release();
    await cubit.init();
    expect(await cubit.createLocation()).toBeNull();
    // Both errors are set by one attempt, so the user sees everything that is missing at once.
    expect([cubit.state.name.error, cubit.state.country.error]).toEqual([
      LocationNameValidationError.empty,
      LocationCountryValidationError.empty,
    ]);
    cubit.nameChanged('Hall');
    cubit.onCountryUnfocused();
    cubit.onCountryChanged('Kenya');
    expect(await cubit.createLocation()).toBeNull();
    // There is text now, so the error changes from empty to invalid.
    expect(cubit.state.country.error).toBe(LocationCountryValidationError.invalid);
    expect(stored).toEqual([]);
    await cubit.close();
  });
});

describe('OrganizationFormCubit', () => {
  // The address is passed as a function, and `openUri` lets a test make the launch fail. An
  // address is recorded before that function runs, so `opened` also holds attempts that fail.
  function formCubit(configured: string, openUri: (url: string) => Promise<void> = async () => {}) {
    const opened: string[] = [];
    const events: string[] = [];
    const service = openUriServiceOver(async (url) => {
      opened.push(url);
      await openUri(url);
    });
    const cubit = new OrganizationFormCubit({
      createOrganizationUrl: () => configured,
      openUri: (url) => service.openWebAddress(url, 'createOrganizationUrl'),
      logAddOrganization: async () => void events.push('add_organization_event'),
    });
    return { cubit, opened, events };
  }

  it('opens the configured address with "localName" as its only query parameter, and counts it', async () => {
    const { cubit, opened, events } = formCubit('https://dashboard.example/organizations/new?ref=app&x=1#top');
    expect(await cubit.showOrganizationForm('fr')).toBe(true);
    // The existing parameters ref and x are dropped, localName is added and the fragment stays at
    // the end.
    expect(opened).toEqual(['https://dashboard.example/organizations/new?localName=fr#top']);
    expect(events).toEqual(['add_organization_event']);
    await cubit.close();
  });

  // Besides texts that are no address at all, the rows use schemes that a device might hand to
  // another app or to a script; only web addresses may get through.
  it.each([
    '',
    'not an address',
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///etc/passwd',
    'mailto:a@b.example',
  ])('opens nothing for %j, and does not fail', async (configured) => {
    const { cubit, opened, events } = formCubit(configured);
    expect(await cubit.showOrganizationForm('en')).toBe(false);
    expect([opened, events]).toEqual([[], []]);
    await cubit.close();
  });

  it('logs an address that cannot be opened instead of failing', async () => {
    const { cubit, events } = formCubit('http://dashboard.example/new', async () => {
      throw new Error('Could not launch url');
    });
    // The launch error must end as false and not as a rejection, which the caller would have to
    // catch.
    await expect(cubit.showOrganizationForm('ar')).resolves.toBe(false);
    // The event stands for a form that was opened, so a failed launch is not counted.
    expect(events).toEqual([]);
    expect(cubit.state.isOpening).toBe(false);
    await cubit.close();
  });

  it('builds addresses only for http and https', () => {
    // Spaces around the address are removed, the path is kept and q=1 gives way to localName.
    expect(organizationFormAddress(' http://a.example/n?q=1 ', 'es')).toBe('http://a.example/n?localName=es');
    expect(organizationFormAddress('ftp://a.example/n', 'es')).toBeNull();
  });
});

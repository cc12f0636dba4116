import { Cubit } from '@/common/cubit';
import { LocationCountryValidator, LocationNameValidator } from '@/common/input_validators';
import { type Country, Location } from '@/data/models';

/** The inputs of the "Add address manually" dialog and the countries it offers. */
export class LocationCreationState {
  constructor(
    readonly name: LocationNameValidator = LocationNameValidator.pure(),
    readonly addressLine1: string | null = null,
    readonly addressLine2: string | null = null,
    readonly state: string | null = null,
    readonly city: string | null = null,
    readonly zipCode: string | null = null,
    /** Every country, sorted by name. */
    readonly countries: readonly Country[] = [],
    readonly country: LocationCountryValidator = LocationCountryValidator.pure(),
  ) {
    Object.freeze(this);
  }

  /** A copy with the given inputs; the country list stays. */
  copyWith(changes: {
    readonly name?: LocationNameValidator;
    readonly addressLine1?: string;
    readonly addressLine2?: string;
    readonly state?: string;
    readonly city?: string;
    readonly zipCode?: string;
    readonly country?: LocationCountryValidator;
  }): LocationCreationState {
    return new LocationCreationState(
      changes.name ?? this.name,
      changes.addressLine1 ?? this.addressLine1,
      changes.addressLine2 ?? this.addressLine2,
      changes.state ?? this.state,
      changes.city ?? this.city,
      changes.zipCode ?? this.zipCode,
      this.countries,
      changes.country ?? this.country,
    );
  }

  /** The same inputs with another country list. */
  withCountries(countries: readonly Country[]): LocationCreationState {
    return new LocationCreationState(
      this.name,
      this.addressLine1,
      this.addressLine2,
      this.state,
      this.city,
      this.zipCode,
      Object.freeze([...countries]),
      this.country,
    );
  }

  /** All countries for an empty country text, else those whose name contains it, ignoring case. */
  get filteredCountries(): readonly Country[] {
    const text = this.country.value;
    if (text === '') return this.countries;
    const search = text.toLowerCase();
    return this.countries.filter((country) => country.name.toLowerCase().includes(search));
  }

  /** The country text is exactly a listed country's name. */
  get countryIsFromCountriesList(): boolean {
    return this.countries.some((country) => country.name === this.country.value);
  }
}

/** What the manual location needs of the location and country repositories. */
export interface LocationCreationLocations {
  createLocation(location: Location): Promise<Location>;
}

export interface LocationCreationCountries {
  getAllCountries(): Promise<Country[]>;
}

/** What the dialog reports of a stored location. */
export interface LocationCreationAnalytics {
  logAddLocation(): Promise<void>;
}

export interface LocationCreationCubitDependencies {
  readonly locationRepository: LocationCreationLocations;
  readonly countryRepository: LocationCreationCountries;
  readonly analytics: LocationCreationAnalytics;
}

const byNameInCodeUnitOrder = (a: Country, b: Country) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The state of the "Add address manually" dialog; lives as long as the wizard's first page. */
export class LocationCreationCubit extends Cubit<LocationCreationState> {
  private readonly locationRepository: LocationCreationLocations;
  private readonly countryRepository: LocationCreationCountries;
  private readonly analytics: LocationCreationAnalytics;

  constructor({ locationRepository, countryRepository, analytics }: LocationCreationCubitDependencies) {
    super(new LocationCreationState());
    this.locationRepository = locationRepository;
    this.countryRepository = countryRepository;
    this.analytics = analytics;
  }

  /**
   * Loads the countries. The dialog can be used before they arrive, so what the leader typed
   * meanwhile is kept: only the list changes.
   */
  async init(): Promise<void> {
    const countries = [...(await this.countryRepository.getAllCountries())].sort(byNameInCodeUnitOrder);
    if (!this.isClosed) this.emit(this.state.withCountries(countries));
  }

  nameChanged(text: string): void {
    this.emit(this.state.copyWith({ name: LocationNameValidator.dirty(text) }));
  }

  streetNameChanged(text: string): void {
    this.emit(this.state.copyWith({ addressLine1: text }));
  }

  optionalStreetNameChanged(text: string): void {
    this.emit(this.state.copyWith({ addressLine2: text }));
  }

  stateChanged(text: string): void {
    this.emit(this.state.copyWith({ state: text }));
  }

  cityChanged(text: string): void {
    this.emit(this.state.copyWith({ city: text }));
  }

  zipCodeChanged(text: string): void {
    this.emit(this.state.copyWith({ zipCode: text }));
  }

  /** An error already shown stays shown while the leader edits; without one, editing shows none. */
  onCountryChanged(text: string): void {
    const country = this.state.country.isValid
      ? LocationCountryValidator.pure(text, true)
      : LocationCountryValidator.dirty(text, false);
    this.emit(this.state.copyWith({ country }));
  }

  onCountryUnfocused(): void {
    this.emit(this.state.copyWith({ country: LocationCountryValidator.pure(this.state.country.value, true) }));
  }

  /**
   * Checks the name and the country and, when both are valid, stores the location (as entered
   * by hand), reports it, and returns it with its id; null when the input is not valid. A
   * failure to store is raised to the caller.
   */
  async createLocation(): Promise<Location | null> {
    const current = this.state;
    const country = LocationCountryValidator.dirty(current.country.value, current.countryIsFromCountriesList);
    const name = LocationNameValidator.dirty(current.name.value);
    this.emit(current.copyWith({ country, name }));
    if (!country.isValid || !name.isValid) return null;
    const location = await this.locationRepository.createLocation(
      new Location({
        name: name.value,
        country: country.value,
        state: current.state,
        city: current.city,
        addressLine1: current.addressLine1,
        addressLine2: current.addressLine2,
        zip: current.zipCode,
      }),
    );
    this.analytics.logAddLocation().catch((error: unknown) => this.addError(error));
    return location;
  }
}

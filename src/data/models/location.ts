import { LocationProvider } from './location_provider';
import { defineCopyableRecord, field } from './record';

const { text, real, enumeration, optional } = field;

/** A place where a group meets: from the place search, or entered by hand and saved in "Locations". */
export class Location extends defineCopyableRecord('Location', {
  id: optional(text),
  country: optional(text),
  state: optional(text),
  city: optional(text),
  addressLine1: optional(text),
  addressLine2: optional(text),
  zip: optional(text),
  lng: optional(real),
  lat: optional(real),
  placeId: optional(text),
  name: optional(text),
  provider: optional(enumeration('LocationProvider', LocationProvider.values)),
}) {
  /** Name, address lines, state, city, postal code and country, skipping the empty ones. */
  get locationName(): string {
    return LocationName.locationName(this);
  }

  /** City, state and country, skipping the empty ones. */
  get organizationLocationName(): string {
    return LocationName.organizationLocationName(this);
  }
}

function joinPresent(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part.length > 0).join(', ');
}

/** The display names of a location. */
export const LocationName = Object.freeze({
  locationName(location: Location): string {
    return joinPresent([
      location.name,
      location.addressLine1,
      location.addressLine2,
      location.state,
      location.city,
      location.zip,
      location.country,
    ]);
  },
  organizationLocationName(location: Location): string {
    return joinPresent([location.city, location.state, location.country]);
  },
});

/*
 * Supplies the seed's supporting records: places, organisations, countries, application settings
 * and program groups. The place constants are built first, through one helper that fills in the
 * absent fields, and the organisations then embed them as whole objects and not by id. Each
 * exported `...Documents` function returns a record keyed by document path, ready to be merged
 * with the others. Those that take `now` derive their timestamps from it, so one seed run has a
 * single point of reference.
 */
import type { DocumentData } from '@/platform/document_database';

import { HOPE_CIRCLE_ID, STRONG_FAMILIES_ID } from './programs';
import { daysBefore } from './time';

export const SETTINGS_ID = 'app-settings';

/**
 * Gives every place the same set of fields, with null where nothing is known. The argument is
 * spread last, so it wins over the defaults: a place without `provider` gets 'google', while the
 * hand-typed hall replaces it with 'manual'. An explicit undefined would also win and displace the
 * null, and since any string is accepted as a key, a misspelt field is added silently.
 */
export function locationDocument(fields: Partial<Record<string, string | number | null>>): DocumentData {
  return {
    id: null,
    country: null,
    state: null,
    city: null,
    addressLine1: null,
    addressLine2: null,
    zip: null,
    lng: null,
    lat: null,
    placeId: null,
    name: null,
    provider: 'google',
    ...fields,
  };
}

/**
 * `id` stays null here, as in the other places that organisations embed; these are not stored as
 * documents of their own.
 */
export const NAIROBI_CENTRE = locationDocument({
  country: 'Kenya',
  state: 'Nairobi County',
  city: 'Nairobi',
  addressLine1: 'Ngong Road 12',
  zip: '00100',
  lng: 36.7821,
  lat: -1.2995,
  placeId: 'embedded-place-nairobi-ngong-road',
  name: 'Hope Community Centre',
});

export const LYON_HOUSE = locationDocument({
  country: 'France',
  state: 'Auvergne-Rhône-Alpes',
  city: 'Lyon',
  addressLine1: '8 rue de la République',
  zip: '69002',
  lng: 4.8357,
  lat: 45.764,
  placeId: 'embedded-place-lyon-republique',
  name: 'Maison des Familles',
});

/**
 * No street or postcode is given, so `addressLine1` and `zip` remain null although the coordinates
 * are set. Code that shows an address has to cope with this.
 */
export const AMMAN_SHELTER = locationDocument({
  country: 'Jordan',
  state: 'Amman Governorate',
  city: 'Amman',
  lng: 35.9106,
  lat: 31.9539,
  placeId: 'embedded-place-amman-shelter',
  name: 'Safe Harbour',
});

/**
 * The longitude is negative because the city lies west of Greenwich; only the postcode and second
 * address line, besides `id`, stay null.
 */
export const BOGOTA_CENTRE = locationDocument({
  country: 'Colombia',
  state: 'Bogotá D.C.',
  city: 'Bogotá',
  addressLine1: 'Carrera 7 # 40-62',
  lng: -74.0636,
  lat: 4.6283,
  placeId: 'embedded-place-bogota-carrera-7',
  name: 'Centro Comunitario La Esperanza',
});

/** A hall a leader typed in by hand, as the location form saves it. */
export const MANUAL_HALL = locationDocument({
  id: 'manual-location-kisumu-hall',
  country: 'Kenya',
  city: 'Kisumu',
  addressLine1: 'Oginga Odinga Street',
  name: 'St. Anne Parish Hall',
  provider: 'manual',
});

export function organizationDocuments(now: Date): Record<string, DocumentData> {
  // The records differ on purpose-relevant fields: `teamdeskId` occurs as a number, a string and
  // null, and `confidential` as true, false and null. Readers must accept all of these forms.
  const organizations: DocumentData[] = [
    {
      id: 'org-hope-nairobi',
      teamdeskId: 4101,
      name: 'Hope Community Centre',
      location: NAIROBI_CENTRE,
      confidential: false,
    },
    {
      id: 'org-familles-lyon',
      teamdeskId: 'TD-O-4102',
      name: 'Maison des Familles',
      location: LYON_HOUSE,
      confidential: false,
    },
    {
      id: 'org-safe-harbour',
      teamdeskId: 4103,
      name: 'Safe Harbour Shelter',
      location: AMMAN_SHELTER,
      confidential: true,
    },
    {
      id: 'org-esperanza-bogota',
      teamdeskId: null,
      name: 'Centro Comunitario La Esperanza',
      location: BOGOTA_CENTRE,
      confidential: null,
    },
  ];
  // Each path is made from the record's own `id`, giving for example
  // 'Organizations/org-hope-nairobi'. Two records with one id would collapse into the later one.
  return Object.fromEntries(
    organizations.map((organization) => [
      `Organizations/${organization.id}`,
      { ...organization, createdAt: daysBefore(now, 200) },
    ]),
  );
}

export function countryDocuments(now: Date): Record<string, DocumentData> {
  // The order matters, because the position of a row determines its `teamdeskId`. The columns are
  // id, name, code, area and confidential.
  const countries: [string, string, string, string, boolean][] = [
    ['country-co', 'Colombia', 'CO', 'Latin America', false],
    ['country-fr', 'France', 'FR', 'Europe', false],
    ['country-jo', 'Jordan', 'JO', 'Middle East', false],
    ['country-ke', 'Kenya', 'KE', 'East Africa', false],
    ['country-lb', 'Lebanon', 'LB', 'Middle East', true],
    ['country-es', 'Spain', 'ES', 'Europe', false],
    ['country-ug', 'Uganda', 'UG', 'East Africa', false],
  ];
  // Numbers run from the row index: Colombia at index 0 gets 'TD-C-3001' and Lebanon at index 4
  // gets 'TD-C-3005'. Inserting a row in the middle renumbers those below it, so append new ones.
  return Object.fromEntries(
    countries.map(([id, name, code, area, confidential], index) => [
      `Countries/${id}`,
      { id, name, teamdeskId: `TD-C-${3001 + index}`, code, area, confidential, createdAt: daysBefore(now, 365) },
    ]),
  );
}

export function settingsDocuments(now: Date): Record<string, DocumentData> {
  // The settings are a single document at a fixed path. `platformIos` is null while the Android
  // entry is filled, so a reader must check the platform entry before using its fields.
  return {
    [`Settings/${SETTINGS_ID}`]: {
      createdAt: daysBefore(now, 365),
      updatedAt: daysBefore(now, 7),
      upgradeVersion: {
        platformAndroid: {
          downloadUpgradeLink: 'https://play.google.com/store/apps/details?id=org.lumo.leader',
          latestVersion: '1.0.0',
          latestBuildNumber: 1,
          isCriticalUpdate: false,
        },
        platformIos: null,
        isVisible: true,
      },
    },
  };
}

/** "A" is what every leader sees; "B" is a test group for one tester. */
export function programGroupDocuments(now: Date): Record<string, DocumentData> {
  const created = daysBefore(now, 60);
  // The key of each entry repeats its `id` and must stay in step with it. `userEmails` is null,
  // not an empty list, for the group without named members.
  return {
    'UserProgramGroups/group-a': {
      id: 'group-a',
      name: 'A',
      createdAt: created,
      updatedAt: created,
      programIds: [HOPE_CIRCLE_ID, STRONG_FAMILIES_ID],
      userEmails: null,
    },
    'UserProgramGroups/group-b': {
      id: 'group-b',
      name: 'B',
      createdAt: created,
      updatedAt: created,
      programIds: [STRONG_FAMILIES_ID],
      userEmails: ['tester@lumo.example'],
    },
  };
}

export function locationDocuments(): Record<string, DocumentData> {
  // Only the hall can be filed this way, because it is the one place with an `id`; another would
  // end up at 'Locations/null'.
  return { [`Locations/${MANUAL_HALL.id}`]: MANUAL_HALL };
}

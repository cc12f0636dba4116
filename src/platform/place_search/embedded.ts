/*
 * Answers place searches from a fixed list held in memory, without any network request.
 * Autocomplete turns each entry into one display line in the asked language, looks for the input's
 * words in it and hands out the ids of the matches. Details takes such an id, finds the entry
 * again and splits it into address components. The two methods share only the constant list, so
 * neither depends on an earlier call. A blank input or an unknown id comes back as a status, not
 * as a rejection.
 */
import type { PlaceAddressComponent, PlaceAutocompleteAnswer, PlaceDetailsAnswer, PlaceSearch } from './index';

/**
 * A language added here makes the compiler demand a name for it in each Country, but `languageOf`
 * must be extended by hand, or the new language keeps falling back to English.
 */
type Language = 'en' | 'fr' | 'es' | 'ar';

/**
 * The code becomes the short name of the country component. The English name is its long name and
 * is also searchable, while the other names appear only in descriptions.
 */
interface Country {
  readonly code: string;
  readonly names: Readonly<Record<Language, string>>;
}

/**
 * Null marks an address part the place does not have; `description` and `components` then leave
 * that part out instead of showing an empty one.
 */
interface GazetteerPlace {
  readonly placeId: string;
  readonly name: string;
  readonly streetNumber: string | null;
  readonly route: string | null;
  readonly locality: string;
  readonly postalCode: string | null;
  readonly country: Country;
  readonly lat: number;
  readonly lng: number;
}

const FRANCE: Country = { code: 'FR', names: { en: 'France', fr: 'France', es: 'Francia', ar: 'فرنسا' } };
const SPAIN: Country = { code: 'ES', names: { en: 'Spain', fr: 'Espagne', es: 'España', ar: 'إسبانيا' } };
const USA: Country = { code: 'US', names: { en: 'USA', fr: 'États-Unis', es: 'EE. UU.', ar: 'الولايات المتحدة' } };
const UK: Country = { code: 'GB', names: { en: 'UK', fr: 'Royaume-Uni', es: 'Reino Unido', ar: 'المملكة المتحدة' } };
const MOROCCO: Country = { code: 'MA', names: { en: 'Morocco', fr: 'Maroc', es: 'Marruecos', ar: 'المغرب' } };
const KENYA: Country = { code: 'KE', names: { en: 'Kenya', fr: 'Kenya', es: 'Kenia', ar: 'كينيا' } };
const JORDAN: Country = { code: 'JO', names: { en: 'Jordan', fr: 'Jordanie', es: 'Jordania', ar: 'الأردن' } };
const COLOMBIA: Country = { code: 'CO', names: { en: 'Colombia', fr: 'Colombie', es: 'Colombia', ar: 'كولومبيا' } };
const MEXICO: Country = { code: 'MX', names: { en: 'Mexico', fr: 'Mexique', es: 'México', ar: 'المكسيك' } };

/**
 * Order matters: matches keep the order of this list and only the first five are returned. The
 * input "paris" gives the Maison des Associations first and the city itself second, because the
 * city stands last. Ids must be unique, since `details` takes the first entry with the given id.
 */
const PLACES: readonly GazetteerPlace[] = [
  {
    placeId: 'gz-paris-maison-des-associations',
    name: 'Maison des Associations',
    streetNumber: '12',
    route: 'Rue de la Paix',
    locality: 'Paris',
    postalCode: '75002',
    country: FRANCE,
    lat: 48.8689,
    lng: 2.3317,
  },
  {
    placeId: 'gz-lyon-centre-social',
    name: 'Centre Social Croix-Rousse',
    streetNumber: '5',
    route: 'Rue Dumenge',
    locality: 'Lyon',
    postalCode: '69004',
    country: FRANCE,
    lat: 45.7772,
    lng: 4.8305,
  },
  {
    placeId: 'gz-madrid-centro-civico',
    name: 'Centro Cívico Chamberí',
    streetNumber: '21',
    route: 'Calle de Santa Engracia',
    locality: 'Madrid',
    postalCode: '28010',
    country: SPAIN,
    lat: 40.4333,
    lng: -3.7002,
  },
  {
    placeId: 'gz-barcelona-casal',
    name: 'Casal de Barri Gràcia',
    streetNumber: '3',
    route: 'Carrer de Verdi',
    locality: 'Barcelona',
    postalCode: '08012',
    country: SPAIN,
    lat: 41.4036,
    lng: 2.1569,
  },
  {
    placeId: 'gz-boston-community-center',
    name: 'Riverside Community Center',
    streetNumber: '100',
    route: 'Main Street',
    locality: 'Boston',
    postalCode: '02108',
    country: USA,
    lat: 42.3588,
    lng: -71.0603,
  },
  {
    placeId: 'gz-austin-library',
    name: 'Central Public Library',
    streetNumber: '710',
    route: 'West Cesar Chavez Street',
    locality: 'Austin',
    postalCode: '78701',
    country: USA,
    lat: 30.2656,
    lng: -97.7514,
  },
  {
    placeId: 'gz-london-church-hall',
    name: 'St Mary Church Hall',
    streetNumber: '8',
    route: 'Church Street',
    locality: 'London',
    postalCode: 'NW8 8EP',
    country: UK,
    lat: 51.5246,
    lng: -0.1692,
  },
  {
    placeId: 'gz-rabat-maison-des-jeunes',
    name: 'Maison des Jeunes Agdal',
    streetNumber: '14',
    route: 'Avenue Ibn Sina',
    locality: 'Rabat',
    postalCode: '10090',
    country: MOROCCO,
    lat: 33.9983,
    lng: -6.8498,
  },
  {
    placeId: 'gz-mexico-casa-de-cultura',
    name: 'Casa de Cultura Coyoacán',
    streetNumber: '2',
    route: 'Avenida Francisco Sosa',
    locality: 'Ciudad de México',
    postalCode: '04000',
    country: MEXICO,
    lat: 19.3467,
    lng: -99.1617,
  },
  // The places the embedded back end's demonstration accounts have chosen before.
  {
    placeId: 'embedded-place-nairobi-ngong-road',
    name: 'Hope Community Centre',
    streetNumber: '12',
    route: 'Ngong Road',
    locality: 'Nairobi',
    postalCode: '00100',
    country: KENYA,
    lat: -1.2995,
    lng: 36.7821,
  },
  {
    placeId: 'embedded-place-lyon-republique',
    name: 'Maison des Familles',
    streetNumber: '8',
    route: 'Rue de la République',
    locality: 'Lyon',
    postalCode: '69002',
    country: FRANCE,
    lat: 45.764,
    lng: 4.8357,
  },
  {
    placeId: 'embedded-place-amman-shelter',
    name: 'Safe Harbour',
    streetNumber: null,
    route: null,
    locality: 'Amman',
    postalCode: null,
    country: JORDAN,
    lat: 31.9539,
    lng: 35.9106,
  },
  {
    placeId: 'embedded-place-bogota-carrera-7',
    name: 'Centro Comunitario La Esperanza',
    streetNumber: '40-62',
    route: 'Carrera 7',
    locality: 'Bogotá',
    postalCode: null,
    country: COLOMBIA,
    lat: 4.6283,
    lng: -74.0636,
  },
  {
    placeId: 'gz-paris-city',
    name: 'Paris',
    streetNumber: null,
    route: null,
    locality: 'Paris',
    postalCode: null,
    country: FRANCE,
    lat: 48.8566,
    lng: 2.3522,
  },
];

/**
 * Applied after matching, so it limits the answer and not the search. The input "a" matches more
 * than five entries and returns the first five: Paris, Lyon, Madrid, Barcelona and Boston.
 */
const MAX_PREDICTIONS = 5;

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replacement
 * drops the marks from U+0300 to U+036F, so "Bogotá" becomes "bogota". Input and searched text
 * must both pass through here, or they would stop matching. Arabic marks lie outside that range
 * and stay, but they are decomposed alike on both sides.
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Only the first two characters count, in either case: "fr-CA" and "FR" both give "fr", while "de"
 * or an empty code gives "en".
 */
function languageOf(code: string): Language {
  const base = code.slice(0, 2).toLowerCase();
  return base === 'fr' || base === 'es' || base === 'ar' ? base : 'en';
}

/**
 * Builds the line that is both searched and shown. The Boston entry in English reads "Riverside
 * Community Center, 100 Main Street, Boston, USA". A name equal to the locality is dropped, so the
 * city of Paris reads "Paris, France" and not "Paris, Paris, France".
 */
function description(place: GazetteerPlace, language: Language): string {
  // Dropping nulls before joining avoids a stray space when one part is absent; with both absent
  // the result is empty and is left out below.
  const street = [place.streetNumber, place.route].filter((part) => part !== null).join(' ');
  return [
    place.name === place.locality ? null : place.name,
    street === '' ? null : street,
    place.locality,
    place.country.names[language],
  ]
    .filter((part): part is string => part !== null)
    .join(', ');
}

/**
 * The country's long name is English whatever language the search used, because a details request
 * carries no language. The Amman entry, with no street or postal code, yields just two components:
 * locality and country.
 */
function components(place: GazetteerPlace): PlaceAddressComponent[] {
  const list: PlaceAddressComponent[] = [];
  if (place.streetNumber !== null)
    list.push({ longName: place.streetNumber, shortName: place.streetNumber, types: ['street_number'] });
  if (place.route !== null) list.push({ longName: place.route, shortName: place.route, types: ['route'] });
  list.push({ longName: place.locality, shortName: place.locality, types: ['locality', 'political'] });
  list.push({ longName: place.country.names.en, shortName: place.country.code, types: ['country', 'political'] });
  if (place.postalCode !== null)
    list.push({ longName: place.postalCode, shortName: place.postalCode, types: ['postal_code'] });
  return list;
}

/**
 * A small built-in gazetteer that answers the place service's two requests the way the
 * service does: every word of the input must occur in a place's description (accents and
 * case ignored), an empty input is refused as an invalid request, an unknown place id is
 * not found.
 */
export class GazetteerPlaceSearch implements PlaceSearch {
  async autocomplete(input: string, language: string): Promise<PlaceAutocompleteAnswer> {
    const words = fold(input)
      .split(/\s+/)
      .filter((w) => w !== '');
    // Without this check a blank input would match everything, since `every` is true for an empty
    // list, and the first five places would be returned.
    if (words.length === 0) return { status: 'INVALID_REQUEST', predictions: [] };
    const lang = languageOf(language);
    const predictions = PLACES.map((place) => ({ place, text: description(place, lang) }))
      .filter(({ place, text }) => {
        // The postal code and the English country name are searchable though the description may
        // not show them: "75002" finds the Paris association, and "spain" finds Madrid even when
        // the description says "Espagne".
        const haystack = fold(`${text} ${place.postalCode ?? ''} ${place.country.names.en}`);
        // Words match as substrings and in any order, so "paris pai" finds Rue de la Paix. Commas
        // are kept on both sides, so a whole description typed back still matches its place.
        return words.every((word) => haystack.includes(word));
      })
      .slice(0, MAX_PREDICTIONS)
      .map(({ place, text }) => ({ description: text, placeId: place.placeId }));
    return { status: predictions.length === 0 ? 'ZERO_RESULTS' : 'OK', predictions };
  }

  async details(placeId: string): Promise<PlaceDetailsAnswer> {
    // Ids are compared exactly, with no folding of case or accents.
    const place = PLACES.find((p) => p.placeId === placeId);
    if (place === undefined) return { status: 'NOT_FOUND', result: null };
    return {
      status: 'OK',
      result: {
        placeId: place.placeId,
        name: place.name,
        addressComponents: components(place),
        location: { lat: place.lat, lng: place.lng },
      },
    };
  }
}

import { Country } from '@/data/models';

import { collectionDataSource } from './collection_data_source';

/**
 * The countries offered for a location entered by hand, "Countries"; read only. A malformed
 * document is dropped from the list rather than failing the whole list.
 */
export class CountryDataSource extends collectionDataSource({
  record: Country,
  path: 'Countries',
  parse: { word: 'country' },
}) {}

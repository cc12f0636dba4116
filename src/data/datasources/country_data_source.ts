import { Country } from '@/data/models';
import type { CollectionReference, DocumentData } from '@/platform/document_database';

import { FirestoreDataSource } from './firestore_data_source';
import { readWrapped } from './parse_errors';

/**
 * The countries offered for a location entered by hand, "Countries"; read only. A malformed
 * document is dropped from the list rather than failing the whole list.
 */
export class CountryDataSource extends FirestoreDataSource<Country> {
  protected readonly typeName = 'Country';

  get collectionReference(): CollectionReference {
    return this.database.collection('Countries');
  }

  fromJson(json: DocumentData): Country {
    return readWrapped('country', () => Country.fromJson(json));
  }

  toJson(country: Country): DocumentData {
    return country.toJson();
  }
}

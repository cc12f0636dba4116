import { Location } from '@/data/models';
import type { CollectionReference, DocumentData } from '@/platform/document_database';

import { FirestoreDataSource } from './firestore_data_source';
import { readWrapped } from './parse_errors';

/** "Locations": the places leaders entered by hand. */
export class LocationDataSource extends FirestoreDataSource<Location> {
  protected readonly typeName = 'Location';

  get collectionReference(): CollectionReference {
    return this.database.collection('Locations');
  }

  fromJson(json: DocumentData): Location {
    return readWrapped('location', () => Location.fromJson(json));
  }

  toJson(location: Location): DocumentData {
    return location.toJson();
  }

  /** The created location, carrying its generated id. */
  createLocation(location: Location): Promise<Location> {
    return this.create(location);
  }
}

import { Location } from '@/data/models';

import { collectionDataSource } from './collection_data_source';

/** "Locations": the places leaders entered by hand. */
export class LocationDataSource extends collectionDataSource({
  record: Location,
  path: 'Locations',
  parse: { word: 'location' },
}) {
  /** The created location, carrying its generated id. */
  createLocation(location: Location): Promise<Location> {
    return this.create(location);
  }
}

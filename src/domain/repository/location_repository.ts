import { developerLog } from '@/common/developer_log';
import type { LocationDataSource } from '@/data/datasources/location_data_source';
import { type Location, LocationProvider } from '@/data/models';

/** Saves the locations a leader enters by hand. */
export class LocationRepository {
  constructor(private readonly dataSource: LocationDataSource) {}

  /** The created location with its generated id, always stored as entered by hand; a data error is raised. */
  createLocation(location: Location): Promise<Location> {
    developerLog('createLocation');
    return this.dataSource.createLocation(location.copyWith({ provider: LocationProvider.manual }));
  }
}

import type { CountryDataSource } from '@/data/datasources/country_data_source';
import { developerLog } from '@/common/developer_log';
import type { Country } from '@/data/models';

/** The countries offered for a location entered by hand, in the database's order. */
export class CountryRepository {
  constructor(private readonly dataSource: CountryDataSource) {}

  getAllCountries(): Promise<Country[]> {
    developerLog('getAllCountries');
    return this.dataSource.fetchAll();
  }
}

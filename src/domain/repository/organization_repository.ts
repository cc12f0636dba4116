import { developerLog } from '@/common/developer_log';
import type { OrganizationDataSource } from '@/data/datasources/organization_data_source';
import type { Organization } from '@/data/models';

/** The hosting organisations for the creation wizard, in the database's order. */
export class OrganizationRepository {
  constructor(private readonly dataSource: OrganizationDataSource) {}

  getAllOrganizations(): Promise<Organization[]> {
    developerLog('getAllOrganizations');
    return this.dataSource.fetchAll();
  }
}

import { Organization } from '@/data/models';

import { collectionDataSource } from './collection_data_source';

/**
 * The hosting organisations, "Organizations"; read only. A malformed document is dropped from
 * the list like any other collection's, rather than failing the whole list.
 */
export class OrganizationDataSource extends collectionDataSource({
  record: Organization,
  path: 'Organizations',
  parse: { word: 'organization' },
}) {}

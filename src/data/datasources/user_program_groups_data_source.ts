import { UserProgramGroups } from '@/data/models';

import { collectionDataSource } from './collection_data_source';

/** The programme groups, "UserProgramGroups"; read only. */
export class UserProgramGroupsDataSource extends collectionDataSource({
  record: UserProgramGroups,
  path: 'UserProgramGroups',
  parse: { word: 'UserProgramGroups', print: 'errorStack', keepStack: true },
}) {}

import { UserProgramGroups } from '@/data/models';
import type { CollectionReference, DocumentData } from '@/platform/document_database';

import { FirestoreDataSource } from './firestore_data_source';
import { readWrapped } from './parse_errors';

/** The programme groups, "UserProgramGroups"; read only. */
export class UserProgramGroupsDataSource extends FirestoreDataSource<UserProgramGroups> {
  protected readonly typeName = 'UserProgramGroups';

  get collectionReference(): CollectionReference {
    return this.database.collection('UserProgramGroups');
  }

  fromJson(json: DocumentData): UserProgramGroups {
    return readWrapped('UserProgramGroups', () => UserProgramGroups.fromJson(json), {
      print: 'errorStack',
      keepStack: true,
    });
  }

  toJson(groups: UserProgramGroups): DocumentData {
    return groups.toJson();
  }
}

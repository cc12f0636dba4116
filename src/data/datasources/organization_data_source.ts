import { Organization } from '@/data/models';
import type { CollectionReference, DocumentData } from '@/platform/document_database';

import { FirestoreDataSource } from './firestore_data_source';
import { readWrapped } from './parse_errors';

/**
 * The hosting organisations, "Organizations"; read only. A malformed document is dropped from
 * the list like any other collection's, rather than failing the whole list.
 */
export class OrganizationDataSource extends FirestoreDataSource<Organization> {
  protected readonly typeName = 'Organization';

  get collectionReference(): CollectionReference {
    return this.database.collection('Organizations');
  }

  fromJson(json: DocumentData): Organization {
    return readWrapped('organization', () => Organization.fromJson(json));
  }

  toJson(organization: Organization): DocumentData {
    return organization.toJson();
  }
}

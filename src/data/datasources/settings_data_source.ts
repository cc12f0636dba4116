import { AppSetting } from '@/data/models';
import type { CollectionReference, DocumentData } from '@/platform/document_database';

import { FirestoreDataSource } from './firestore_data_source';
import { readWrapped } from './parse_errors';

/** The application settings that announce updates, "Settings"; read only. */
export class SettingsDataSource extends FirestoreDataSource<AppSetting> {
  protected readonly typeName = 'AppSetting';

  get collectionReference(): CollectionReference {
    return this.database.collection('Settings');
  }

  fromJson(json: DocumentData): AppSetting {
    return readWrapped('app setting', () => AppSetting.fromJson(json));
  }

  toJson(setting: AppSetting): DocumentData {
    return setting.toJson();
  }
}

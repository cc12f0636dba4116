import { AppSetting } from '@/data/models';

import { collectionDataSource } from './collection_data_source';

/** The application settings that announce updates, "Settings"; read only. */
export class SettingsDataSource extends collectionDataSource({
  record: AppSetting,
  path: 'Settings',
  parse: { word: 'app setting' },
}) {}

import { Program } from '@/data/models';

import { collectionDataSource, withDeviceTimeOfSaving } from './collection_data_source';

/** The programme catalogue, "Programs"; the app only reads it. */
export class ProgramDataSource extends collectionDataSource({
  record: Program,
  path: 'Programs',
  parse: { word: 'program', print: 'currentStack' },
  beforeWrite: withDeviceTimeOfSaving,
}) {}

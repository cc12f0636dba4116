import { clock } from '@/common/values';
import { Program } from '@/data/models';
import type { CollectionReference, DocumentData } from '@/platform/document_database';

import { FirestoreDataSource } from './firestore_data_source';
import { readWrapped } from './parse_errors';

/** The programme catalogue, "Programs"; the app only reads it. */
export class ProgramDataSource extends FirestoreDataSource<Program> {
  protected readonly typeName = 'Program';

  get collectionReference(): CollectionReference {
    return this.database.collection('Programs');
  }

  fromJson(json: DocumentData): Program {
    return readWrapped('program', () => Program.fromJson(json), { print: 'currentStack' });
  }

  toJson(program: Program): DocumentData {
    return program.copyWith({ updatedAt: clock.now().toUtc() }).toJson();
  }
}

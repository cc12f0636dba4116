import { map, type Observable } from 'rxjs';

import { developerLog } from '@/common/developer_log';
import type { FetchedList } from '@/data/datasources/firestore_data_source';
import type { ProgramDataSource } from '@/data/datasources/program_data_source';
import type { Program } from '@/data/models';

/** The programme catalogue, "Programs", in the database's order. */
export class RemoteProgramRepository {
  constructor(private readonly dataSource: ProgramDataSource) {}

  /** Empty on data errors; a malformed programme is dropped. */
  getAllPrograms(): Promise<Program[]> {
    developerLog('getAllPrograms');
    return this.dataSource.fetchAll();
  }

  async getProgramsByIds(ids: ReadonlySet<string>): Promise<Program[]> {
    developerLog('getProgramsByIds');
    return (await this.dataSource.fetchAll()).filter((program) => ids.has(program.id));
  }

  /**
   * The catalogue read once, with whether the server confirmed it: a list from the offline
   * cache may be partial, and nothing may be deleted from the device on its account.
   */
  getAllProgramsConfirmed(): Promise<FetchedList<Program>> {
    developerLog('getAllPrograms');
    return this.dataSource.fetchAllConfirmed();
  }

  /** `getProgramsByIds`, with whether the server confirmed the catalogue it was taken from. */
  async getProgramsByIdsConfirmed(ids: ReadonlySet<string>): Promise<FetchedList<Program>> {
    developerLog('getProgramsByIds');
    const { records, confirmedByServer } = await this.dataSource.fetchAllConfirmed();
    return { records: records.filter((program) => ids.has(program.id)), confirmedByServer };
  }

  /** Without ids every programme; with ids only those (none for an empty set). */
  watchPrograms(ids?: ReadonlySet<string> | null): Observable<Program[]> {
    const programs = this.dataSource.watchAll();
    if (ids == null) return programs;
    return programs.pipe(map((list) => list.filter((program) => ids.has(program.id))));
  }
}

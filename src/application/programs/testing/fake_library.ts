import { NEVER, of, ReplaySubject, type Observable } from 'rxjs';

import type { Program, Session } from '@/data/models';

import { ProgramsCubit, type ProgramsCubitDependencies } from '../cubit/programs_cubit';

export interface FakeLibraryOptions {
  /** The leader's groups as the live list delivers them. */
  readonly sessions: Observable<Session[]>;
  readonly programFilter: ProgramsCubitDependencies['programFilter'];
  readonly analyticsService: ProgramsCubitDependencies['analyticsService'];
  /** The offered programmes have arrived; when false, `load()` delivers them. */
  readonly loaded?: boolean;
  /** The programmes offered once loaded; none by default. */
  readonly offered?: readonly Program[];
  /** The ids of the programmes on the device at start. */
  readonly installed?: readonly string[];
  /** How a programme's download goes; it installs at once by default. */
  readonly download?: (program: Program) => Observable<number>;
}

/**
 * The app-wide programme library over a device store that records what it was asked to
 * download, for the pages that download through it.
 */
export function fakeProgramLibrary(options: FakeLibraryOptions) {
  const offered = new ReplaySubject<Program[]>(1);
  const downloads: string[] = [];
  const cubit = new ProgramsCubit({
    sessionRepository: { watchSessions: () => options.sessions, updateSession: async () => {} },
    remoteProgramRepository: {
      watchPrograms: () => offered,
      getAllProgramsConfirmed: async () => ({ records: [], confirmedByServer: true }),
      getProgramsByIdsConfirmed: async () => ({ records: [], confirmedByServer: true }),
    },
    localProgramRepository: {
      getDownloadedProgramIds: async () => [...(options.installed ?? [])],
      downloadProgram: (program: Program) => {
        downloads.push(program.id);
        return options.download === undefined ? of(1) : options.download(program);
      },
      cancelDownload: async () => {},
      deleteProgramFromDeviceIfExists: async () => {},
      updateProgramsMinorVersions: async () => {},
      findProgramsWithPendingMajorUpdates: async () => [],
      removeDeprecatedPrograms: async () => [],
      deleteDeprecatedImages: async () => {},
    } as unknown as ProgramsCubitDependencies['localProgramRepository'],
    userProgramGroupsRepository: {
      programIdsByEmail: () => NEVER,
      programIdsInGroupByEmailConfirmed: async () => ({ ids: new Set<string>(), confirmedByServer: true }),
    },
    analyticsService: options.analyticsService,
    authenticationRepository: {
      accountState: of({ email: 'leader@example.org' }),
      getCurrentAccount: async () => null,
    } as unknown as ProgramsCubitDependencies['authenticationRepository'],
    remoteConfig: { getBoolean: () => false },
    programFilter: options.programFilter,
  });
  const load = () => offered.next([...(options.offered ?? [])]);
  if (options.loaded !== false) load();
  cubit.initPrograms();
  return { cubit, downloads, load };
}

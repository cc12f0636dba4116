/*
 * Assembles a programme library for tests from real repositories over an embedded back end and an
 * on-device store, with analytics replaced by a recorder. `openLibrary` seeds and signs in first,
 * then wires the parts, but leaves the cubit unmade until `start` is called. From then on `until`
 * watches the cubit's states, while `saveSession` and `storedSession` go to the database directly,
 * past the cubit. `dispose` ends the fixture's use.
 */
import { filter, firstValueFrom, startWith, timeout } from 'rxjs';

import { FilterTagCubit } from '@/application/sessions_tag';
import type { BaseState } from '@/common/state';
import { ProgramDataSource } from '@/data/datasources/program_data_source';
import { accountJson } from '@/data/datasources/testing/fixtures';
import { settle } from '@/data/datasources/testing/embedded_back_end';
import { UserProgramGroupsDataSource } from '@/data/datasources/user_program_groups_data_source';
import { type Program, Session } from '@/data/models';
import { RemoteProgramRepository } from '@/domain/repository/remote_program_repository';
import { UserProgramGroupsRepository } from '@/domain/repository/user_program_groups_repository';
import { type LocalProgramsFixture, openLocalPrograms } from '@/domain/testing/local_programs';
import { openRepositories, type Repositories } from '@/domain/testing/repositories';

import { ProgramsCubit } from '../cubit/programs_cubit';
import { ProgramsLoadedState } from '../cubit/programs_state';

/**
 * Keys the seeded account and the path of its groups, so `saveSession` and `storedSession` address
 * the same documents.
 */
export const LEADER_UID = 'demo-leader';

/** What analytics was asked to send, one line per event: "name id [success]". */
export class RecordedAnalytics {
  readonly events: string[] = [];
  /**
   * The line is added before the promise is returned, so `events` keeps call order even when the
   * caller doesn't await the logging.
   */
  private record(line: string): Promise<void> {
    this.events.push(line);
    return Promise.resolve();
  }
  logProgramDownloadStart = (id: string) => this.record(`program_download_start_event ${id}`);
  /**
   * The duration is left out because it varies between runs; a successful download of "p1" is
   * always recorded as "program_download_end_event p1 true".
   */
  logProgramDownloadEnd = (_duration: number, id: string, success: boolean) =>
    this.record(`program_download_end_event ${id} ${success}`);
  logCancelProgramDownload = (id: string) => this.record(`cancel_download ${id}`);
  logTryAgainProgramDownload = (id: string) => this.record(`try_again_download ${id}`);
  logProgramDelete = (id: string) => this.record(`program_delete_event ${id}`);
  logGroupCreationStartEvent = () => this.record('group_creation_start');
}

export interface Library {
  readonly repos: Repositories;
  readonly local: LocalProgramsFixture;
  readonly analytics: RecordedAnalytics;
  readonly filterTags: FilterTagCubit;
  readonly remote: RemoteProgramRepository;
  readonly groups: UserProgramGroupsRepository;
  /** Made and started by `start`. */
  cubit: ProgramsCubit;
  start(): Promise<ProgramsLoadedState>;
  /** The first state (the current one included) that passes the test. */
  until(test: (state: ProgramsLoadedState) => boolean): Promise<ProgramsLoadedState>;
  /** Puts a group of the leader into the database. */
  saveSession(session: Session): Promise<void>;
  storedSession(id: string): Promise<Session | null>;
  dispose(): Promise<void>;
}

/**
 * The library's state holder over the embedded back end (the leader signed in, the
 * programmes in "Programs") and the on-device store over a temporary folder and the embedded
 * bucket holding `objects`.
 */
export async function openLibrary(
  objects: Record<string, number>,
  programs: readonly Program[],
  options: { sessions?: readonly Session[]; capacityBytes?: number } = {},
): Promise<Library> {
  const repos = await openRepositories();
  const local = await openLocalPrograms(objects, { capacityBytes: options.capacityBytes });
  // One document per programme, keyed by its id: of two programmes with the same id, the later one
  // is kept.
  await repos.backEnd.seed({
    [`Accounts/${LEADER_UID}`]: accountJson(LEADER_UID),
    ...Object.fromEntries(programs.map((program) => [`Programs/${program.id}`, program.toJson()])),
  });
  await repos.backEnd.signInAs('demo');
  const remote = new RemoteProgramRepository(new ProgramDataSource(repos.backEnd.services));
  const groups = new UserProgramGroupsRepository(new UserProgramGroupsDataSource(repos.backEnd.services));
  const analytics = new RecordedAnalytics();
  const filterTags = new FilterTagCubit();
  // `cubit` is null behind the cast until `start` has run, so calling `until` earlier throws.
  const library: Library = {
    repos,
    local,
    analytics,
    filterTags,
    remote,
    groups,
    cubit: null as unknown as ProgramsCubit,
    async start() {
      library.cubit = new ProgramsCubit({
        sessionRepository: repos.sessionRepository(),
        remoteProgramRepository: remote,
        localProgramRepository: local.repository,
        userProgramGroupsRepository: groups,
        analyticsService: analytics,
        authenticationRepository: repos.authenticationRepository(),
        remoteConfig: repos.remoteConfig,
        programFilter: filterTags,
      });
      library.cubit.initPrograms();
      // Accepts whichever loaded state comes first, so it promises nothing about the contents;
      // wait for particular ones with `until`.
      return library.until(() => true);
    },
    // The current state is put in front of the stream, so a condition that already holds resolves
    // without another change. The timeout sits after the filter, so states that fail the test
    // don't extend the wait: after 8 seconds without a match the promise rejects.
    until(test) {
      const cubit = library.cubit;
      return firstValueFrom(
        cubit.stream.pipe(
          startWith(cubit.state),
          filter(
            (state: BaseState): state is ProgramsLoadedState => state instanceof ProgramsLoadedState && test(state),
          ),
          timeout(8_000),
        ),
      );
    },
    async saveSession(session) {
      await repos.backEnd.seed({ [`Accounts/${LEADER_UID}/Sessions/${session.id}`]: session.toJson() });
    },
    // Reads the stored document rather than the cubit's copy; null means that no such group exists
    // in the database.
    async storedSession(id) {
      await settle(repos.backEnd);
      const data = (await repos.backEnd.admin.doc(`Accounts/${LEADER_UID}/Sessions/${id}`).get()).data();
      return data === undefined ? null : Session.fromJson(data);
    },
    // The cubit closes first, while the tag filter, back end and store it uses are still open. The
    // `?.` covers a library that was never started.
    async dispose() {
      await library.cubit?.close();
      await filterTags.close();
      repos.dispose();
      await local.dispose();
    },
  };
  // Groups are written one after another before the library is handed out, so they are stored by
  // the time `start` can run.
  for (const session of options.sessions ?? []) await library.saveSession(session);
  return library;
}

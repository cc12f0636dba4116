import type { Session } from '@/data/models';
import type { RemoteConfig } from '@/platform/remote_config';

import type { AuthenticationRepository } from './authentication_repository';
import type { LocalProgramRepository, OfferedPrograms } from './local_program_repository';
import type { RemoteProgramRepository } from './remote_program_repository';
import type { UserProgramGroupsRepository } from './user_program_groups_repository';

/** Remote configuration flag: programmes come from the leader's programme group. */
export const ALLOW_USER_GROUP_TESTING = 'allowUserGroupTesting';

export interface LibraryHousekeepingSources {
  readonly remoteProgramRepository: Pick<
    RemoteProgramRepository,
    'getAllProgramsConfirmed' | 'getProgramsByIdsConfirmed'
  >;
  readonly localProgramRepository: Pick<
    LocalProgramRepository,
    | 'updateProgramsMinorVersions'
    | 'findProgramsWithPendingMajorUpdates'
    | 'removeDeprecatedPrograms'
    | 'deleteDeprecatedImages'
  >;
  readonly userProgramGroupsRepository: Pick<UserProgramGroupsRepository, 'programIdsInGroupByEmailConfirmed'>;
  readonly authenticationRepository: Pick<AuthenticationRepository, 'getCurrentAccount'>;
  readonly remoteConfig: Pick<RemoteConfig, 'getBoolean'>;
}

/**
 * The upkeep of the programme folders against what the signed-in leader is offered: each step
 * reads the leader's programmes anew, and does nothing while nobody is signed in.
 */
export class LibraryHousekeeping {
  constructor(private readonly sources: LibraryHousekeepingSources) {}

  /**
   * The start-up steps, one after another so that each sees the folders as the previous one
   * left them: minor renames, then the major update detection (whose result goes to
   * `majorUpdates` when there is one). Files that no lesson names go last, once the groups
   * are known: an active group's copy of a programme may still name files that the offered
   * version does not.
   */
  async runStartUpSteps(
    firstSessions: Promise<readonly (Session | null)[]>,
    {
      majorUpdates,
      stillWanted,
    }: { readonly majorUpdates: (ids: readonly string[]) => void; readonly stillWanted: () => boolean },
  ): Promise<void> {
    const local = this.sources.localProgramRepository;
    const forRenames = await this.offeredPrograms();
    if (forRenames !== null && forRenames.programs.length > 0)
      await local.updateProgramsMinorVersions(forRenames.programs);
    const forUpdates = await this.offeredPrograms();
    if (forUpdates !== null) {
      const updates = await local.findProgramsWithPendingMajorUpdates(forUpdates.programs);
      if (updates.length > 0 && stillWanted()) majorUpdates(updates);
    }
    const sessions = await firstSessions;
    if (!stillWanted()) return;
    const forImages = await this.offeredPrograms();
    if (forImages !== null) await local.deleteDeprecatedImages(forImages, sessions);
  }

  /** Removes programmes neither offered nor used by an active group; returns the ids removed. */
  async removeDeprecatedPrograms(sessions: readonly (Session | null)[]): Promise<readonly string[]> {
    const offered = await this.offeredPrograms();
    if (offered === null) return [];
    return this.sources.localProgramRepository.removeDeprecatedPrograms(offered, sessions);
  }

  /**
   * The leader's programmes read once, with whether the server confirmed them; null while
   * nobody is signed in. With programme groups on, those of the leader's group.
   */
  private async offeredPrograms(): Promise<OfferedPrograms | null> {
    const { remoteConfig, authenticationRepository, remoteProgramRepository, userProgramGroupsRepository } =
      this.sources;
    const byGroup = remoteConfig.getBoolean(ALLOW_USER_GROUP_TESTING);
    const email = (await authenticationRepository.getCurrentAccount())?.email ?? '';
    if (email === '') return null;
    if (!byGroup) {
      const { records, confirmedByServer } = await remoteProgramRepository.getAllProgramsConfirmed();
      return { programs: records, confirmedByServer };
    }
    const group = await userProgramGroupsRepository.programIdsInGroupByEmailConfirmed(email);
    const { records, confirmedByServer } = await remoteProgramRepository.getProgramsByIdsConfirmed(group.ids);
    return { programs: records, confirmedByServer: confirmedByServer && group.confirmedByServer };
  }
}

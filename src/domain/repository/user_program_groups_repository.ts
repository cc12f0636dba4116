import { map, type Observable } from 'rxjs';

import type { UserProgramGroupsDataSource } from '@/data/datasources/user_program_groups_data_source';
import type { UserProgramGroups } from '@/data/models';

const TEST_GROUP = 'B';
const DEFAULT_GROUP = 'A';

/**
 * Which programmes a leader may see when programme groups are turned on: a leader listed in
 * the first group "B" sees that group's programmes; everybody else sees the first group "A"'s,
 * and nothing when there is no "A".
 */
export function programIdsForEmail(groups: readonly UserProgramGroups[], email: string): Set<string> {
  const testGroup = groups.find((group) => group.name === TEST_GROUP);
  if (testGroup !== undefined && testGroup.userEmails !== null && email !== '' && testGroup.userEmails.has(email)) {
    return new Set(testGroup.programIds ?? []);
  }
  const defaultGroup = groups.find((group) => group.name === DEFAULT_GROUP);
  return new Set(defaultGroup?.programIds ?? []);
}

export class UserProgramGroupsRepository {
  constructor(private readonly dataSource: UserProgramGroupsDataSource) {}

  async programIdsInGroupByEmail(email: string): Promise<Set<string>> {
    return programIdsForEmail(await this.dataSource.fetchAll(), email);
  }

  /** `programIdsInGroupByEmail`, with whether the server confirmed the groups it was taken from. */
  async programIdsInGroupByEmailConfirmed(
    email: string,
  ): Promise<{ readonly ids: Set<string>; readonly confirmedByServer: boolean }> {
    const { records, confirmedByServer } = await this.dataSource.fetchAllConfirmed();
    return { ids: programIdsForEmail(records, email), confirmedByServer };
  }

  programIdsByEmail(email: string): Observable<Set<string>> {
    return this.dataSource.watchAll().pipe(map((groups) => programIdsForEmail(groups, email)));
  }
}

import { ProgramsFilterTag, SessionsFilterTag } from '@/common/enums';

/**
 * The two list filters. Deliberately without value equality: every change is a new state, so
 * listeners hear of a tag set to the value it already had (a tap on a notification that
 * opens the Programs tab on the filter it shows already).
 */
export class FilterTagState {
  constructor(
    readonly sessionsTag: SessionsFilterTag = SessionsFilterTag.active,
    readonly programsTag: ProgramsFilterTag = ProgramsFilterTag.downloaded,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}

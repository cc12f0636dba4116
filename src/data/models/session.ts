import { ServerTimestampOrNullConverter, TimestampOrNullConverter } from './date_converters';
import { Location } from './location';
import { Organization } from './organization';
import { Program } from './program';
import { defineCopyableRecord, field } from './record';
import { SessionState } from './session_state';

const { text, int, bool, record, enumeration, date, optional, withDefault } = field;

/** One group a leader runs: the document of the leader's "Sessions". */
export class Session extends defineCopyableRecord('Session', {
  id: optional(text),
  location: record(Location),
  name: text,
  startDate: date(TimestampOrNullConverter),
  endDate: date(TimestampOrNullConverter),
  participantsOnEnd: optional(int),
  participantsOnStart: optional(int),
  program: record(Program),
  state: optional(enumeration('SessionState', SessionState.values)),
  stoppedOnLesson: optional(int),
  organization: optional(record(Organization)),
  style: optional(text),
  createdAt: date(ServerTimestampOrNullConverter),
  updatedAt: date(ServerTimestampOrNullConverter),
  sessionLocationId: optional(text),
  sessionProgramId: optional(text),
  sessionOrganizationId: optional(text),
  sessionDeviceId: optional(text),
  palette: optional(text),
  emoji: optional(text),
  /** Minutes from UTC on the device when the group was created. */
  timeZoneOffset: optional(int),
  localCreatedAt: date(TimestampOrNullConverter),
  localUpdatedAt: date(TimestampOrNullConverter),
  isDemo: withDefault(bool, false),
}) {
  /** The query parameters of the group's share link. */
  get shareLinkParams(): ReadonlyMap<string, string> {
    return ShareLinkParams.shareLinkParams(this);
  }
}

/** The share link of a group. */
export const ShareLinkParams = Object.freeze({
  /** Always "session_id", "session_name", "session_state" and "demo", in this order. */
  shareLinkParams(session: Session): ReadonlyMap<string, string> {
    const stateText = String(session.state);
    return new Map([
      ['session_id', session.id ?? ''],
      ['session_name', session.name],
      ['session_state', stateText.slice(stateText.lastIndexOf('.') + 1)],
      ['demo', session.isDemo ? 'true' : 'false'],
    ]);
  },
});

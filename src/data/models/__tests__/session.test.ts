/*
 * Pins down the stored form of a session and the errors raised when a document does not fit it. A
 * fixture builds a valid document, overrides replace single fields, and the result goes through
 * Session.fromJson, which reads the embedded programme, location and organisation as well. Further
 * tests follow a session through toJson and back, through copyWith, into its text form and into
 * share-link parameters. Error messages are compared word for word, so changing the wording or the
 * path format of the readers breaks them.
 */
import { ArgumentError } from '@/common/errors';
import { DateTime } from '@/common/values';
import { ServerTimestampMarker, Timestamp } from '@/platform/document_database';

import { Organization, Session, SessionState, ShareLinkParams } from '..';
import { organizationDocument, sessionDocument } from '../__fixtures__/documents';

describe('Session', () => {
  // Comparing the key arrays also checks their order, so moving a field in the record's
  // declaration fails here even though the stored data would mean the same.
  it('writes all 24 keys in declaration order, empty ones as null and isDemo as false', () => {
    const json = Session.fromJson(sessionDocument()).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'location',
      'name',
      'startDate',
      'endDate',
      'participantsOnEnd',
      'participantsOnStart',
      'program',
      'state',
      'stoppedOnLesson',
      'organization',
      'style',
      'createdAt',
      'updatedAt',
      'sessionLocationId',
      'sessionProgramId',
      'sessionOrganizationId',
      'sessionDeviceId',
      'palette',
      'emoji',
      'timeZoneOffset',
      'localCreatedAt',
      'localUpdatedAt',
      'isDemo',
    ]);
    expect(json.isDemo).toBe(false);
    expect(json.organization).toBeNull();
    expect(json.endDate).toBeNull();
    expect(json.state).toBe('active');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads isDemo %s as false', (_, isDemo) => {
    expect(Session.fromJson(sessionDocument({ isDemo })).isDemo).toBe(false);
  });

  // Messages name the path, the expected kind and a description of what was found. A missing value
  // reads "got nothing" and a stored null "got null"; a text is described by its length, so "Lyon"
  // gives 4 characters and its content stays out of the message.
  it.each([
    ['name', 'missing', undefined, 'Session.name: expected text, got nothing'],
    ['name', 'null', null, 'Session.name: expected text, got null'],
    ['location', 'a text', 'Lyon', 'Session.location: expected a map for Location, got text of 4 characters'],
    ['program', 'missing', undefined, 'Session.program: expected a map for Program, got nothing'],
    [
      'participantsOnStart',
      'a text',
      '12',
      'Session.participantsOnStart: expected an integer, got text of 2 characters',
    ],
    ['startDate', 'a text', '2024-01-01', 'Session.startDate: expected a timestamp, got text of 10 characters'],
    ['isDemo', 'a text', 'true', 'Session.isDemo: expected a truth value, got text of 4 characters'],
  ])('fails with a type error when "%s" is %s', (key, _, value, message) => {
    expect(() => Session.fromJson(sessionDocument({ [key]: value }))).toThrow(new TypeError(message));
  });

  it('fails the whole session on a failure deep inside its programme', () => {
    const document = sessionDocument();
    // The key needs the capital D that lesson documents use; clearing "teamdeskId" would leave the
    // required field in place and nothing would throw. Index 1 is the second lesson, which is why
    // the path below says lessons[1].
    (document.program as { lessons: { teamdeskID?: unknown }[] }).lessons[1].teamdeskID = undefined;
    expect(() => Session.fromJson(document)).toThrow(
      new TypeError('Session.program.lessons[1].teamdeskID: expected text, got nothing'),
    );
  });

  // Members are compared by identity, so reading must return the shared SessionState member and
  // not an equal copy. A null state is allowed and stays null.
  it.each([
    ['active', SessionState.active],
    ['completed', SessionState.completed],
    ['deleted', SessionState.deleted],
    [null, null],
  ])('reads the state %p by its exact name', (state, member) => {
    expect(Session.fromJson(sessionDocument({ state })).state).toBe(member);
  });

  // These values are texts, so the kind is right and only the name is unknown; that is why the
  // error is an ArgumentError and not the TypeError used for wrong kinds. Matching is
  // case-sensitive. The document is read twice, once to check the error's class and once for its
  // message.
  it.each(['Active', 'ACTIVE', 'archived', ''])(
    'refuses the state %p with an argument error listing the names',
    (state) => {
      expect(() => Session.fromJson(sessionDocument({ state }))).toThrow(ArgumentError);
      expect(() => Session.fromJson(sessionDocument({ state }))).toThrow(
        `${JSON.stringify(state)} is not a SessionState name; expected one of active, completed, deleted`,
      );
    },
  );

  it('reads an organisation map through the organisation reader, failing the session with it', () => {
    const session = Session.fromJson(sessionDocument({ organization: organizationDocument() }));
    expect(session.organization).toBeInstanceOf(Organization);
    // The empty location is acceptable because a location's fields are all optional, so the
    // missing organisation id is what fails. The path is prefixed with the session's field,
    // leading from the outer record to the inner one.
    expect(() => Session.fromJson(sessionDocument({ organization: { location: {} } }))).toThrow(
      new TypeError('Session.organization.id: expected text, got nothing'),
    );
  });

  // Fractions are cut towards zero: -2.9 becomes -2, where rounding down would give -3.
  it('reads participants stored as 12.0 and truncates fractions', () => {
    const session = Session.fromJson(sessionDocument({ participantsOnStart: 12.0, participantsOnEnd: -2.9 }));
    expect([session.participantsOnStart, session.participantsOnEnd]).toEqual([12, -2]);
  });

  it('writes empty server-kept times as the marker and device-kept ones as null', () => {
    const json = Session.fromJson(sessionDocument()).toJson();
    expect(json.createdAt).toBeInstanceOf(ServerTimestampMarker);
    expect(json.updatedAt).toBeInstanceOf(ServerTimestampMarker);
    expect(json.localCreatedAt).toBeNull();
    // The programme is a map inside the session and not an element of a list, so its empty
    // creation time may be the marker as well. Inside a list the converter writes null, since the
    // database refuses the marker there.
    expect((json.program as { createdAt: unknown }).createdAt).toBeInstanceOf(ServerTimestampMarker);
  });

  it('round-trips to an equal session, dates coming back as local time', () => {
    // The 250,000,000 nanoseconds are 250,000 whole microseconds, the finest step a date keeps, so
    // nothing is lost on the way back. A value with a remainder below a microsecond would return
    // changed.
    const stamp = new Timestamp(1_700_000_000, 250_000_000);
    const session = Session.fromJson(
      sessionDocument({ createdAt: stamp, updatedAt: stamp, startDate: stamp, organization: organizationDocument() }),
    );
    expect(Session.fromJson(session.toJson()).equals(session)).toBe(true);
    expect(Session.fromJson(session.toJson()).hashCode()).toBe(session.hashCode());

    // Equality tells a UTC date from a local one even at the same instant. A timestamp stores the
    // instant alone and is read back as local time, so after one round trip the copy equals the
    // original again.
    const utcStart = session.copyWith({ startDate: session.startDate!.toUtc() });
    expect(utcStart.equals(session)).toBe(false);
    expect(Session.fromJson(utcStart.toJson()).equals(session)).toBe(true);
  });

  it('copies with an end date cleared or given and keeps what is not given', () => {
    const end = DateTime.utc(2024, 6, 1);
    const closed = Session.fromJson(sessionDocument()).copyWith({ endDate: end, state: SessionState.completed });
    expect(closed.endDate).toBe(end);
    expect(closed.state).toBe(SessionState.completed);
    const reopened = closed.copyWith({ endDate: null });
    expect(reopened.endDate).toBeNull();
    // The copy shares the very same programme object, since fields that are not given are carried
    // over as they are.
    expect(reopened.program).toBe(closed.program);
    expect(reopened.copyWith({ isDemo: true }).isDemo).toBe(true);
    // Null clears optional fields such as endDate, but a required one refuses it. The cast is
    // there to get the null past the compiler, so that the check at run time is what gets tested.
    expect(() => closed.copyWith({ name: null as unknown as string })).toThrow(TypeError);
  });

  it('prints its text form', () => {
    const text = Session.fromJson(sessionDocument()).toString();
    expect(text.startsWith('Session(id: s1, location: Location(')).toBe(true);
    expect(text).toContain(', name: Tuesday group, startDate: null, ');
    // The text form prints the state with its enum name, unlike the stored document, which holds
    // just "active".
    expect(text).toContain(', state: SessionState.active, stoppedOnLesson: 1, ');
    expect(text.endsWith(', isDemo: false)')).toBe(true);
  });

  // Parameters are texts, so isDemo becomes "true" or "false". A null state is spelled out as
  // "null", but a null id is not. The entries are also compared in order.
  it.each([
    [{}, ['s1', 'Tuesday group', 'active', 'false']],
    [{ id: null, state: null, isDemo: true }, ['', 'Tuesday group', 'null', 'true']],
    [{ state: 'deleted' }, ['s1', 'Tuesday group', 'deleted', 'false']],
  ])('gives the share-link parameters of %p', (overrides, values) => {
    const session = Session.fromJson(sessionDocument(overrides));
    expect([...session.shareLinkParams]).toEqual([
      ['session_id', values[0]],
      ['session_name', values[1]],
      ['session_state', values[2]],
      ['demo', values[3]],
    ]);
    expect([...ShareLinkParams.shareLinkParams(session)]).toEqual([...session.shareLinkParams]);
  });

  // Location and programme are taken from a session already read, as the constructor is given
  // finished records here and not document maps. Fields left out become null, apart from isDemo,
  // which falls back to false.
  it('builds a new session with defaults and no id', () => {
    const template = Session.fromJson(sessionDocument());
    const session = new Session({ location: template.location, name: 'New', program: template.program });
    expect([session.id, session.isDemo, session.state]).toEqual([null, false, null]);
    expect(session.shareLinkParams.get('session_id')).toBe('');
  });
});

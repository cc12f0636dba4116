/*
 * Builds the demonstration leader's group records, stored below that leader's account path.
 * Compact seed rows are expanded into the full stored shape: day offsets become timestamps against
 * one now, and the program is embedded as a document carrying the lesson progress. Location and
 * organization are embedded as well, from the shared reference data. A group with its lessons done
 * can still be active; the closed one also has an end date and an end count.
 */
import type { DocumentData } from '@/platform/document_database';

import { DEMO_LEADER } from './leaders';
import { HOPE_CIRCLE_ID, type LessonProgressSeed, programDocument, STRONG_FAMILIES_ID } from './programs';
import { BOGOTA_CENTRE, MANUAL_HALL, NAIROBI_CENTRE, organizationDocuments } from './reference_data';
import { daysBefore } from './time';

export const ACTIVE_SESSION_ID = 'demo-group-active';
export const FINISHED_UNREPORTED_SESSION_ID = 'demo-group-finished';
export const CLOSED_SESSION_ID = 'demo-group-closed';
export const DEMO_MODE_SESSION_ID = 'demo-group-demonstration';

/**
 * A completed lesson keeps its stop position too: done(90) is completed with 90 seconds.
 */
const done = (seconds: number): LessonProgressSeed => ({ isCompleted: true, stoppedOnTimeSeconds: seconds });
/**
 * A lesson broken off midway: at(62) is not completed and stopped at 62 seconds.
 */
const at = (seconds: number): LessonProgressSeed => ({ isCompleted: false, stoppedOnTimeSeconds: seconds });

interface SessionSeed {
  id: string;
  name: string;
  programId: string;
  /**
   * Keyed by lesson number, counted from 1. A lesson not yet begun has no entry, so an empty
   * object means that nothing was played.
   */
  progress: Record<number, LessonProgressSeed>;
  stoppedOnLesson: number;
  state: 'active' | 'completed';
  location: DocumentData;
  organization: DocumentData | null;
  startedDaysAgo: number;
  /**
   * Null while the group is open. The rows keep this in step with state and participantsOnEnd by
   * hand, since the type does not tie the three together.
   */
  endedDaysAgo: number | null;
  participantsOnStart: number;
  participantsOnEnd: number | null;
  palette: string;
  emoji: string;
  /**
   * The values fit minutes east of UTC: 180 for the groups in Kenya, -300 for the one in Bogotá.
   */
  timeZoneOffset: number;
  isDemo: boolean;
}

/**
 * Derives the dates from the two day offsets. The closed group (60 and 40) starts 60 days back and
 * uses the 40-day mark for endDate, updatedAt and localUpdatedAt. An open group has null for
 * endDate and localUpdatedAt, while updatedAt falls back to one day before now, so it should have
 * started at least a day ago or updatedAt would precede createdAt.
 */
function sessionDocument(seed: SessionSeed, now: Date): DocumentData {
  const started = daysBefore(now, seed.startedDaysAgo);
  // Compared with null rather than tested for truth, so a group that ended 0 days ago still counts
  // as ended.
  const ended = seed.endedDaysAgo === null ? null : daysBefore(now, seed.endedDaysAgo);
  return {
    id: seed.id,
    location: seed.location,
    name: seed.name,
    startDate: started,
    endDate: ended,
    participantsOnEnd: seed.participantsOnEnd,
    participantsOnStart: seed.participantsOnStart,
    program: programDocument(seed.programId, now, seed.progress),
    state: seed.state,
    stoppedOnLesson: seed.stoppedOnLesson,
    organization: seed.organization,
    style: null,
    createdAt: started,
    updatedAt: ended ?? daysBefore(now, 1),
    sessionLocationId: null,
    sessionProgramId: seed.programId,
    sessionOrganizationId: null,
    sessionDeviceId: null,
    palette: seed.palette,
    emoji: seed.emoji,
    timeZoneOffset: seed.timeZoneOffset,
    localCreatedAt: started,
    localUpdatedAt: ended,
    isDemo: seed.isDemo,
  };
}

/** The demonstration leader's groups, one in each state the home tab tells apart. */
export function sessionDocuments(now: Date): Record<string, DocumentData> {
  // Built from the same now as the stored organizations, so the embedded copies carry the same
  // createdAt.
  const organizations = organizationDocuments(now);
  // stoppedOnLesson has to be edited together with progress, as nothing checks one against the
  // other: it is 2 for the group 62 seconds into lesson 2, 3 where three lessons are done, and 1
  // where nothing was played.
  const seeds: SessionSeed[] = [
    {
      id: ACTIVE_SESSION_ID,
      name: 'Tuesday hope group',
      programId: HOPE_CIRCLE_ID,
      progress: { 1: done(90), 2: at(62) },
      stoppedOnLesson: 2,
      state: 'active',
      location: NAIROBI_CENTRE,
      organization: organizations['Organizations/org-hope-nairobi'],
      startedDaysAgo: 9,
      endedDaysAgo: null,
      participantsOnStart: 8,
      participantsOnEnd: null,
      palette: 'green',
      emoji: '🌱',
      timeZoneOffset: 180,
      isDemo: false,
    },
    {
      // Every lesson listened to, but the close-out report is still to be made.
      id: FINISHED_UNREPORTED_SESSION_ID,
      name: 'Parents of Kisumu',
      programId: STRONG_FAMILIES_ID,
      progress: { 1: done(84), 2: done(131), 3: done(165) },
      stoppedOnLesson: 3,
      state: 'active',
      location: MANUAL_HALL,
      organization: null,
      startedDaysAgo: 21,
      endedDaysAgo: null,
      participantsOnStart: 12,
      participantsOnEnd: null,
      palette: 'purple',
      emoji: 'PK',
      timeZoneOffset: 180,
      isDemo: false,
    },
    {
      id: CLOSED_SESSION_ID,
      name: 'Spring circle',
      programId: HOPE_CIRCLE_ID,
      progress: { 1: done(92), 2: done(145), 3: done(120) },
      stoppedOnLesson: 3,
      state: 'completed',
      location: BOGOTA_CENTRE,
      organization: organizations['Organizations/org-esperanza-bogota'],
      startedDaysAgo: 60,
      endedDaysAgo: 40,
      participantsOnStart: 9,
      participantsOnEnd: 7,
      palette: 'blue',
      emoji: '🌻',
      timeZoneOffset: -300,
      isDemo: false,
    },
    {
      id: DEMO_MODE_SESSION_ID,
      name: 'Demonstration group',
      programId: STRONG_FAMILIES_ID,
      progress: {},
      stoppedOnLesson: 1,
      state: 'active',
      location: NAIROBI_CENTRE,
      organization: null,
      startedDaysAgo: 2,
      endedDaysAgo: null,
      participantsOnStart: 6,
      participantsOnEnd: null,
      palette: 'yellow',
      emoji: '⭐',
      timeZoneOffset: 180,
      isDemo: true,
    },
  ];
  // The seed id is also the last path segment, so two rows with the same id would collapse into
  // the later one.
  return Object.fromEntries(
    seeds.map((seed) => [`Accounts/${DEMO_LEADER.uid}/Sessions/${seed.id}`, sessionDocument(seed, now)]),
  );
}

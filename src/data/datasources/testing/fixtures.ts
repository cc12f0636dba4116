/*
 * Builds plain documents for lessons, programmes, locations, sessions, accounts, organisations and
 * countries, in the shape that the models' `fromJson` reads. The larger builders call the smaller
 * ones, so a session carries a location and a programme, and a programme carries its lessons. Each
 * builder spreads `overrides` last, so a nested object given there takes the place of the whole
 * default object and is not merged into it.
 */
import type { DocumentData } from '@/platform/document_database';

/** Small, valid documents for tests; `overrides` replace or add keys. */

export function lessonJson(ordinal: number, overrides: DocumentData = {}): DocumentData {
  // The ordinal also makes up the id, title and file names, so `lessonJson(2)` has `lesson-2` and
  // `lesson2.mp3`. Overriding `ordinal` alone leaves those with the number of the argument.
  return {
    id: `lesson-${ordinal}`,
    lessonTitle: { en: `Lesson ${ordinal}` },
    duration: '10:00',
    completionMarker: null,
    cover: null,
    audioFile: `lesson${ordinal}.mp3`,
    metadataFile: `lesson${ordinal}.json`,
    durationSeconds: 600,
    teamdeskID: `td-${ordinal}`,
    completionMarkerSeconds: null,
    ordinal,
    discussionMarkers: [],
    isCompleted: false,
    stoppedOnTimeSeconds: null,
    ...overrides,
  };
}

export function programJson(
  id: string,
  lessons: DocumentData[] = [lessonJson(1), lessonJson(2)],
  overrides: DocumentData = {},
): DocumentData {
  // `lessonCount` follows the `lessons` argument. Lessons passed through `overrides` do not change
  // it, so the count then stays at 2 unless it is overridden as well.
  return {
    id,
    programName: { en: `Programme ${id}` },
    language: 'en',
    languageVariant: null,
    createdAt: null,
    updatedAt: null,
    lessonCount: lessons.length,
    coverArt: null,
    coverExists: false,
    description: { en: 'About it' },
    lessons,
    version: '1.0.0',
    bucket: `programs/${id}`,
    ...overrides,
  };
}

export function locationJson(overrides: DocumentData = {}): DocumentData {
  return { id: null, country: 'France', city: 'Lyon', name: 'Community hall', provider: 'google', ...overrides };
}

export function sessionJson(id: string | null, overrides: DocumentData = {}): DocumentData {
  return {
    id,
    location: locationJson(),
    name: 'Tuesday group',
    program: programJson('p1'),
    state: 'active',
    isDemo: false,
    ...overrides,
  };
}

export function accountJson(uid: string, overrides: DocumentData = {}): DocumentData {
  return { id: uid, oauthId: `oauth-${uid}`, email: `${uid}@lumo.example`, ...overrides };
}

export function organizationJson(id: string, overrides: DocumentData = {}): DocumentData {
  return {
    id,
    teamdeskId: 7,
    name: `Organisation ${id}`,
    location: locationJson(),
    createdAt: null,
    confidential: false,
    ...overrides,
  };
}

export function countryJson(id: string, overrides: DocumentData = {}): DocumentData {
  // The code is the id in capitals, so `fr` gives `FR`.
  return {
    id,
    name: `Country ${id}`,
    teamdeskId: `td-${id}`,
    code: id.toUpperCase(),
    area: 'Europe',
    confidential: false,
    createdAt: null,
    ...overrides,
  };
}

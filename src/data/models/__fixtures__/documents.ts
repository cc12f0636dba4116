/** Documents as the tests build them: absent keys may be spelt out as undefined. */
export type Doc = Record<string, unknown>;

/** Small valid documents for the record tests; each test spreads and changes what it needs. */
export function markerDocument(): Doc {
  // The two times agree, 1 × 60 + 15 = 75; a test that changes one must change the other.
  return { time: '1:15', timeSeconds: 75, text: { en: 'Talk', fr: 'Parlez' }, title: { en: 'Pause' } };
}

export function lessonDocument(overrides: Doc = {}): Doc {
  // The completion marker at 9:30 is 570 seconds, inside the 600 of the lesson. The second
  // discussion marker differs from the first only in its time, 2:00 or 120 seconds.
  return {
    id: 'l1',
    lessonTitle: { en: 'First', fr: 'Premier' },
    duration: '10:00',
    completionMarker: '9:30',
    cover: 'programs/abc/cover1.png',
    audioFile: 'programs/abc/lesson1.mp3',
    metadataFile: 'programs/abc/lesson1.json',
    durationSeconds: 600,
    teamdeskID: 'T-1',
    completionMarkerSeconds: 570,
    ordinal: 1,
    discussionMarkers: [markerDocument(), { ...markerDocument(), time: '2:00', timeSeconds: 120 }],
    isCompleted: false,
    stoppedOnTimeSeconds: null,
    ...overrides,
  };
}

export function programDocument(overrides: Doc = {}): Doc {
  // `lessonCount` is a fixed 2 and does not follow `lessons`, so a test overriding the lessons
  // sets the count too. The second lesson keeps the first one's title and files.
  return {
    id: 'abc',
    programName: { en: 'Hope', es: 'Esperanza' },
    language: 'en',
    languageVariant: null,
    createdAt: null,
    updatedAt: null,
    lessonCount: 2,
    coverArt: 'cover.png',
    coverExists: true,
    description: { en: 'A programme' },
    lessons: [lessonDocument(), lessonDocument({ id: 'l2', ordinal: 2 })],
    version: '1.0.0',
    bucket: 'gs://bucket/programs/abc',
    ...overrides,
  };
}

export function locationDocument(overrides: Doc = {}): Doc {
  return { name: 'Hall', city: 'Lyon', country: 'France', lat: 45.75, lng: 4.85, provider: 'google', ...overrides };
}

export function organizationDocument(overrides: Doc = {}): Doc {
  // `createdAt` is left out on purpose of the account tests, which need an organisation whose
  // creation time reads as null.
  return { id: 'org-1', teamdeskId: 42, name: 'Hope', location: locationDocument(), confidential: false, ...overrides };
}

export function sessionDocument(overrides: Doc = {}): Doc {
  // Each call nests a new location and programme, so equality between two results rests on values
  // and not on shared objects.
  return {
    id: 's1',
    location: locationDocument(),
    name: 'Tuesday group',
    program: programDocument(),
    state: 'active',
    stoppedOnLesson: 1,
    participantsOnStart: 12,
    ...overrides,
  };
}

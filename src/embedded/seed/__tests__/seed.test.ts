/*
 * Checks that the seed documents are consistent with the data models, with one another and with
 * the generated storage bucket. One seed is built for a fixed time and shared by the tests, which
 * only read it. Documents are picked by path pattern and parsed through their model, so most
 * checks run on typed records rather than raw data. The bucket test also writes real files to a
 * temporary folder and compares them with the programme catalogue.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateBucket } from '@/embedded/bucket/generator.cjs';
import {
  Account,
  AppSetting,
  Country,
  Location,
  Organization,
  Program,
  Quiz,
  Session,
  SessionState,
  UserProgramGroups,
} from '@/data/models';
import type { DocumentData } from '@/platform/document_database';

import {
  ACTIVE_SESSION_ID,
  buildSeedDocuments,
  CLOSED_SESSION_ID,
  DEMO_LEADER,
  FINISHED_UNREPORTED_SESSION_ID,
  NEW_LEADER,
  NOT_ALLOWED_LEADER,
  SEED_BUCKET,
} from '../index';

/**
 * Seed dates are counted back from this moment, a programme's createdAt by 120 days for example,
 * so a fixed value gives the same documents on each run.
 */
const NOW = new Date('2026-03-10T09:00:00Z');
const LANGUAGES = ['en', 'fr', 'es', 'ar'];
const seed = buildSeedDocuments(NOW);

interface Reader {
  fromJson(document: unknown): { toJson(): DocumentData };
}

/**
 * The patterns are anchored and a segment cannot contain a slash, so "Accounts/a/Sessions/b"
 * matches the session row and not the account row. A seed collection added without a row here
 * fails the round-trip test.
 */
const readers: [RegExp, Reader][] = [
  [/^Accounts\/[^/]+\/Sessions\/[^/]+$/, Session],
  [/^Accounts\/[^/]+$/, Account],
  [/^Programs\/[^/]+$/, Program],
  [/^Quiz\/[^/]+$/, Quiz],
  [/^Countries\/[^/]+$/, Country],
  [/^Organizations\/[^/]+$/, Organization],
  [/^Locations\/[^/]+$/, Location],
  [/^Settings\/[^/]+$/, AppSetting],
  [/^UserProgramGroups\/[^/]+$/, UserProgramGroups],
];

function documentsUnder(pattern: RegExp): [string, DocumentData][] {
  return Object.entries(seed).filter(([path]) => pattern.test(path));
}

function programs(): Program[] {
  return documentsUnder(/^Programs\//).map(([, document]) => Program.fromJson(document));
}

function sessions(): Session[] {
  return documentsUnder(/\/Sessions\//).map(([, document]) => Session.fromJson(document));
}

describe('seed documents', () => {
  it('read through their records and are written back unchanged, every key present', () => {
    // Answer keys have no reader in the table, so they are left out of the round trip; the id
    // check below still covers them.
    const apps = Object.keys(seed).filter((path) => !path.startsWith('QuizAnswerKeys/'));
    for (const path of apps) {
      const reader = readers.find(([pattern]) => pattern.test(path))?.[1];
      // The path sits in both objects so that a failure names the document concerned.
      expect({ path, reader: reader !== undefined }).toEqual({ path, reader: true });
      const record = reader!.fromJson(seed[path]);
      expect({ path, document: record.toJson() }).toEqual({ path, document: seed[path] });
    }
    const id = (path: string) => path.slice(path.lastIndexOf('/') + 1);
    for (const [path, document] of Object.entries(seed)) {
      // An id field has to repeat the last path segment: "Programs/hope-circle" must hold
      // "hope-circle". Settings documents are exempt.
      if ('id' in document && !path.startsWith('Settings/')) expect(document.id).toBe(id(path));
    }
  });

  it('hold the three leaders with the account each is meant to have', () => {
    const account = (uid: string) => Account.fromJson(seed[`Accounts/${uid}`]);
    expect(account(DEMO_LEADER.uid)).toMatchObject({
      email: DEMO_LEADER.email,
      testRequired: false,
      userIsAllowed: true,
    });
    expect(account(NEW_LEADER.uid)).toMatchObject({ testRequired: true, userIsAllowed: true });
    expect(account(NOT_ALLOWED_LEADER.uid).userIsAllowed).toBe(false);
    expect(documentsUnder(/\/Sessions\//).every(([path]) => path.startsWith(`Accounts/${DEMO_LEADER.uid}/`))).toBe(
      true,
    );
  });

  it('give the demonstration leader groups running, finished without report and closed', () => {
    const byId = new Map(sessions().map((session) => [session.id, session]));
    const active = byId.get(ACTIVE_SESSION_ID)!;
    expect(active.state).toBe(SessionState.active);
    expect(active.program.lessons.some((lesson) => lesson.isCompleted)).toBe(true);
    expect(active.program.lessons.some((lesson) => !lesson.isCompleted)).toBe(true);

    const finished = byId.get(FINISHED_UNREPORTED_SESSION_ID)!;
    // A group whose lessons are all completed still counts as active; what sets it apart from the
    // closed one is the missing end date.
    expect(finished.state).toBe(SessionState.active);
    expect(finished.program.lessons.every((lesson) => lesson.isCompleted)).toBe(true);
    expect(finished.endDate).toBeNull();

    const closed = byId.get(CLOSED_SESSION_ID)!;
    expect(closed.state).toBe(SessionState.completed);
    expect(closed.endDate).not.toBeNull();
    expect(closed.participantsOnEnd).not.toBeNull();

    const catalogue = new Map(programs().map((program) => [program.id, program]));
    for (const session of sessions()) {
      // Sessions embed their own copy of the programme, so id, version and audio files are
      // compared with the catalogue entry to catch a copy that has drifted from it.
      const program = catalogue.get(session.sessionProgramId!)!;
      expect(session.program.id).toBe(program.id);
      expect(session.program.version).toBe(program.version);
      expect(session.program.lessons.map((lesson) => lesson.audioFile)).toEqual(
        program.lessons.map((l) => l.audioFile),
      );
      expect(program.lessons.map((lesson) => lesson.ordinal)).toContain(session.stoppedOnLesson);
    }
  });

  it('describe programmes that the store can keep apart and fetch from the hosted layout', () => {
    const all = programs();
    expect(all.length).toBeGreaterThanOrEqual(2);
    for (const program of all) {
      // Folders are named {id}-v{version} and found by prefix.
      expect(program.id).not.toContain('-v');
      // With ids "hope" and "hope-circle", a prefix search for the first would also find the
      // folders of the second.
      expect(all.filter((other) => other.id !== program.id && other.id.startsWith(program.id))).toEqual([]);
      expect(program.bucket).toBe(SEED_BUCKET);
      expect(program.lessons).toHaveLength(program.lessonCount);
      for (const lesson of program.lessons) {
        // Comparing the split path demands exactly two segments, the programme id and a file name;
        // a nested folder would fail.
        expect(lesson.audioFile.split('/')).toEqual([program.id, expect.stringMatching(/\.wav$/)]);
        expect(lesson.metadataFile.split('/')).toEqual([program.id, expect.stringMatching(/\.json$/)]);
        if (lesson.cover !== null) expect(lesson.cover.split('/')[0]).toBe('ZOT17-images');
        expect(lesson.durationSeconds).toBeGreaterThanOrEqual(60);
        expect(lesson.durationSeconds).toBeLessThanOrEqual(180);
        expect(lesson.discussionMarkers.length).toBeGreaterThan(0);
        const texts = [
          lesson.lessonTitle,
          ...lesson.discussionMarkers.flatMap((marker) => [marker.text, marker.title]),
        ];
        for (const text of [program.programName, program.description, ...texts]) {
          // Array equality checks order as well as presence, so each text must list en, fr, es, ar
          // in that sequence.
          expect([...text.keys()]).toEqual(LANGUAGES);
        }
      }
    }
    const lessons = all.flatMap((program) => program.lessons);
    // Exactly one lesson lacks a cover, and completion markers occur both set and null, so the
    // seed holds both forms of these optional fields.
    expect(lessons.filter((lesson) => lesson.cover === null)).toHaveLength(1);
    expect(lessons.some((lesson) => lesson.completionMarkerSeconds === null)).toBe(true);
    expect(lessons.some((lesson) => lesson.completionMarkerSeconds !== null)).toBe(true);
  });

  it('agree with the generated bucket on lesson files, ids and versions', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'seed-bucket-'));
    try {
      const { manifest } = generateBucket(folder);
      // Object paths in the manifest are relative to the bucket root, the same form the lessons
      // use, so they compare directly.
      const stored = new Set(manifest.objects.map((object: { path: string }) => object.path));
      for (const program of programs()) {
        for (const lesson of program.lessons) {
          const paths = [lesson.audioFile, lesson.metadataFile, ...(lesson.cover === null ? [] : [lesson.cover])];
          for (const path of paths) expect(stored).toContain(path);
          const metadata = JSON.parse(await readFile(join(folder, lesson.metadataFile), 'utf8'));
          expect(metadata).toMatchObject({ programId: program.id, version: program.version, ordinal: lesson.ordinal });
        }
      }
    } finally {
      // Runs after a failed expectation too, so no generated files stay behind in the temporary
      // directory.
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('offer a quiz whose every text exists in the four languages and whose keys count the videos before them', () => {
    // Takes the first quiz document only; with none in the seed the destructuring itself throws.
    const [[, document]] = documentsUnder(/^Quiz\//);
    const quiz = Quiz.fromJson(document);
    const pages = quiz.pages!;
    expect(new Set(pages.map((page) => page.type))).toEqual(new Set(['info', 'video', 'question']));
    expect(quiz.languages!.map((language) => language.code)).toEqual(LANGUAGES);

    let videosSoFar = 0;
    for (const page of pages) {
      const keys = [page.key!, ...page.options!.map((option) => option.key!)];
      for (const language of LANGUAGES) {
        // Language and key are part of the compared object so that a failure tells which
        // translation is missing; the pattern also rejects text made only of whitespace.
        for (const key of keys)
          expect({ language, key, text: quiz.translations!.get(language)!.get(key) }).toEqual({
            language,
            key,
            text: expect.stringMatching(/\S/),
          });
      }
      // The number after "m" in a page key must equal the videos passed so far. For info, video,
      // question, video, question the expected values are 0, 0, 1, 0, 2: video pages and pages
      // before the first video count as 0, and a key without a marker reads as 0.
      const marked = /m(\d+)/.exec(page.key!);
      expect(marked === null ? 0 : Number(marked[1])).toBe(
        page.type === 'video' || videosSoFar === 0 ? 0 : videosSoFar,
      );
      if (page.type === 'video') videosSoFar += 1;
    }
    expect(pages.some((page) => page.options!.some((option) => option.skipVideo === true))).toBe(true);
  });
});

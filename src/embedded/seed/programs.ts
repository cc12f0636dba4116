import type { DocumentData } from '@/platform/document_database';

import catalogue from './programs.json';
import { daysBefore } from './time';

export type CatalogueProgram = (typeof catalogue.programs)[number];
export type CatalogueLesson = CatalogueProgram['lessons'][number];

export const HOPE_CIRCLE_ID = 'hope-circle';
export const STRONG_FAMILIES_ID = 'strong-families';

/** The storage address prefix of every seed programme; its objects come from the generator. */
export const SEED_BUCKET = catalogue.bucket;

/** Progress a session's copy of a lesson carries. */
export interface LessonProgressSeed {
  readonly isCompleted: boolean;
  readonly stoppedOnTimeSeconds: number | null;
}

function lessonDocument(lesson: CatalogueLesson, progress?: LessonProgressSeed): DocumentData {
  return {
    ...lesson,
    discussionMarkers: lesson.discussionMarkers.map((marker) => ({ ...marker })),
    isCompleted: progress?.isCompleted ?? false,
    stoppedOnTimeSeconds: progress?.stoppedOnTimeSeconds ?? null,
  };
}

export function catalogueProgram(id: string): CatalogueProgram {
  const program = catalogue.programs.find((candidate) => candidate.id === id);
  if (program === undefined) throw new Error(`No seed programme ${id}`);
  return program;
}

/**
 * A programme document as "Programs" holds it, or as a session embeds it when progress is
 * given per lesson ordinal.
 */
export function programDocument(
  id: string,
  now: Date,
  progress: Record<number, LessonProgressSeed> = {},
): DocumentData {
  const program = catalogueProgram(id);
  return {
    ...program,
    bucket: catalogue.bucket,
    createdAt: daysBefore(now, 120),
    updatedAt: daysBefore(now, 30),
    lessons: program.lessons.map((lesson) => lessonDocument(lesson, progress[lesson.ordinal])),
  };
}

export function programDocuments(now: Date): Record<string, DocumentData> {
  return Object.fromEntries(
    catalogue.programs.map((program) => [`Programs/${program.id}`, programDocument(program.id, now)]),
  );
}

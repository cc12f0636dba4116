/*
 * Checks how a quiz and a leader's attempt at it are read from stored documents, written back,
 * compared and copied. Plain maps go through fromJson, which either builds nested records or
 * throws a TypeError for a value of the wrong kind; toJson then gives the stored form for
 * comparison. The two sample documents are shared by several tests, so cases that need a variation
 * spread them into a new object rather than change them.
 */
import { DateTime, Duration } from '@/common/values';
import { ServerTimestampMarker, Timestamp } from '@/platform/document_database';

import { Quiz, QuizDataPage, QuizDataPageOptions, QuizInstance, QuizLanguage } from '..';

/**
 * Creation and update times are left out on purpose, so a quiz read from here has empty times. The
 * first page stores explicit nulls and the second omits "boolean", which exercises both ways a
 * field can be empty.
 */
const quizDocument = {
  id: 'q1',
  version: '3',
  translations: { en: { title: 'Training', q1: 'Why?' }, fr: { title: 'Formation', q1: 'Pourquoi ?' } },
  pages: [
    { key: 'video', type: 'video', ordinal: 1, required: false, boolean: null, options: null },
    {
      key: 'q1',
      type: 'question',
      ordinal: 2.0,
      required: true,
      options: [{ key: 'yes', skipVideo: true }, { key: 'no' }],
    },
  ],
  languages: [{ code: 'en', label: 'English', key: 'lang_en' }],
};

describe('Quiz', () => {
  it('reads an empty document with every field empty and writes all seven keys', () => {
    const quiz = Quiz.fromJson({});
    expect(quiz.equals(new Quiz({}))).toBe(true);
    expect(quiz.toJson()).toEqual({
      id: null,
      version: null,
      createdAt: ServerTimestampMarker.instance,
      updatedAt: ServerTimestampMarker.instance,
      translations: null,
      pages: null,
      languages: null,
    });
  });

  it('reads its pages, options, languages and nested translations, and round-trips', () => {
    const quiz = Quiz.fromJson(quizDocument);
    expect(quiz.pages?.[1]).toBeInstanceOf(QuizDataPage);
    expect(quiz.pages?.[1].options?.[0]).toBeInstanceOf(QuizDataPageOptions);
    expect(quiz.languages?.[0]).toBeInstanceOf(QuizLanguage);
    expect([...quiz.translations!.get('fr')!.keys()]).toEqual(['title', 'q1']);
    // An empty time is written as the server-time marker, not as null. Putting null back for both
    // times gives the second reading empty times like the first, so equality rests on the
    // remaining fields.
    expect(Quiz.fromJson({ ...quiz.toJson(), createdAt: null, updatedAt: null }).equals(quiz)).toBe(true);
    expect(quiz.toJson().translations).toEqual(quizDocument.translations);
  });

  // Each row breaks one level of the document: the page list itself, a translated text, a
  // language's map, a page field and an option. A bad value deep inside therefore fails the whole
  // quiz instead of being skipped.
  it.each([
    ['pages as a map', { pages: { a: {} } }],
    ['a translation that is a number', { translations: { en: { title: 5 } } }],
    ['a translation language that is text', { translations: { en: 'Training' } }],
    ['an ordinal as text', { pages: [{ ordinal: '1' }] }],
    ['an option that is text', { pages: [{ options: ['yes'] }] }],
  ])('fails with a type error on %s', (_, document) => {
    expect(() => Quiz.fromJson(document)).toThrow(TypeError);
  });

  it('copies with a stamped update time', () => {
    const stamp = DateTime.utc(2024, 1, 1);
    expect(Quiz.fromJson(quizDocument).copyWith({ updatedAt: stamp }).updatedAt).toBe(stamp);
  });
});

describe('QuizInstance', () => {
  // The answers mix a text, a number and a nested map because their values are untyped; a reader
  // that insisted on option keys would fail on q2 and q3.
  const attempt = {
    id: 'a1',
    quizId: 'q1',
    userId: 'u1',
    videoSkipped: false,
    lastOpenedPageKey: 'q1',
    lastOpenedPageIndex: 1,
    answers: { q1: 'yes', q2: 7, q3: { nested: [1, 2] } },
    finished: false,
    passed: false,
    submitted: false,
    languageCode: 'en',
  };

  it('keeps answers of any kind unchanged and hands out a read-only view', () => {
    const instance = QuizInstance.fromJson(attempt);
    expect(instance.answers?.get('q2')).toBe(7);
    expect(instance.toJson().answers).toEqual(attempt.answers);
    // Nested values are frozen too, so a caller cannot alter the record through an answer it was
    // handed. The next line shows that free values do not mean a free container: a list in place
    // of the map is refused.
    expect(Object.isFrozen(instance.answers?.get('q3'))).toBe(true);
    expect(() => QuizInstance.fromJson({ ...attempt, answers: ['yes'] })).toThrow(TypeError);
  });

  it('does not care about the order of the answers', () => {
    const reordered = QuizInstance.fromJson({ ...attempt, answers: { q3: { nested: [1, 2] }, q2: 7, q1: 'yes' } });
    expect(reordered.equals(QuizInstance.fromJson(attempt))).toBe(true);
    // Equal records must share a hash code, so the hash has to ignore the order of the answers
    // just as equals does.
    expect(reordered.hashCode()).toBe(QuizInstance.fromJson(attempt).hashCode());
    expect(
      QuizInstance.fromJson({ ...attempt, answers: { q1: 'no', q2: 7, q3: { nested: [1, 2] } } }).equals(reordered),
    ).toBe(false);
  });

  // The stamps are 12:00:00 and 12:00:01. The converter splits an instant into whole seconds and
  // nanoseconds, so the two differ by one in seconds and have the same nanoseconds.
  it('writes two stamps a second apart as different timestamps', () => {
    const instance = QuizInstance.fromJson(attempt);
    const first = DateTime.utc(2024, 5, 1, 12, 0, 0);
    const a = instance.copyWith({ updatedAt: first }).toJson();
    const b = instance.copyWith({ updatedAt: first.add(new Duration({ seconds: 1 })) }).toJson();
    expect(a.updatedAt).toBeInstanceOf(Timestamp);
    expect((a.updatedAt as Timestamp).isEqual(b.updatedAt as Timestamp)).toBe(false);
  });

  it('copies with answers given as a plain map and cleared', () => {
    const instance = QuizInstance.fromJson(attempt);
    const answered = instance.copyWith({ answers: { ...attempt.answers, q4: 'no' }, submitted: true, finished: true });
    expect(answered.answers?.get('q4')).toBe('no');
    expect([answered.submitted, answered.finished, answered.passed]).toEqual([true, true, false]);
    // Passing null clears an optional field, while leaving the key out keeps the old value, as
    // "passed" shows above.
    expect(answered.copyWith({ answers: null }).answers).toBeNull();
  });
});

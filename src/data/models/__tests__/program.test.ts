/*
 * Checks programmes with their lessons and discussion markers, read as one nested document and
 * written back. The order of a lesson's markers counts in equality, while text maps keep their
 * order but are compared without it. Progress is held on the lesson, in `isCompleted` and
 * `stoppedOnTimeSeconds`, so recording it means copying the lesson and then copying the programme
 * with the new list.
 */
import { DiscussionMarker, Lesson, LessonLocalContentCheckExtension, LessonProgress, Program } from '..';
import { lessonDocument, markerDocument, programDocument } from '../__fixtures__/documents';

describe('Program and Lesson', () => {
  it('round-trips a programme with its lessons, markers and text maps in their order', () => {
    const document = programDocument({ programName: { fr: 'Espoir', en: 'Hope', '1': 'one' } });
    const program = Program.fromJson(document);
    // JavaScript lists a whole-number key such as `'1'` before the other keys, wherever it was
    // written. The expected order is therefore taken from the document object and not from the
    // order in the source above.
    expect([...program.programName.keys()]).toEqual(Object.keys(document.programName as object));
    expect(program.lessons.map((lesson) => lesson.ordinal)).toEqual([1, 2]);
    expect(program.lessons[0].discussionMarkers[0]).toBeInstanceOf(DiscussionMarker);
    expect(Program.fromJson(program.toJson()).equals(program)).toBe(true);
    // `objectContaining` allows the written lessons to hold keys that the fixture leaves out.
    expect(program.toJson().lessons).toEqual(
      (document.lessons as object[]).map((lesson) => expect.objectContaining({ ...lesson })),
    );
  });

  it.each([
    'id',
    'programName',
    'language',
    'lessonCount',
    'coverExists',
    'description',
    'lessons',
    'version',
    'bucket',
  ])('fails a programme without "%s"', (key) => {
    expect(() => Program.fromJson(programDocument({ [key]: undefined }))).toThrow(TypeError);
  });

  it.each([
    'lessonTitle',
    'duration',
    'audioFile',
    'metadataFile',
    'durationSeconds',
    'teamdeskID',
    'ordinal',
    'discussionMarkers',
  ])('fails a lesson without "%s"', (key) => {
    // Null stands for the missing value here, where the programme cases use undefined; a required
    // field refuses both.
    expect(() => Lesson.fromJson(lessonDocument({ [key]: null }))).toThrow(TypeError);
  });

  it('reads the back-office id only under "teamdeskID", with a capital D', () => {
    // The key with a small d is passed over as unknown, so the message reports `teamdeskID` as
    // holding nothing.
    expect(() => Lesson.fromJson(lessonDocument({ teamdeskID: undefined, teamdeskId: 'T-1' }))).toThrow(
      new TypeError('Lesson.teamdeskID: expected text, got nothing'),
    );
    expect(Lesson.fromJson(lessonDocument()).toJson()).toHaveProperty('teamdeskID', 'T-1');
  });

  it('fails on a text map holding something other than text', () => {
    // The message follows the path into the map down to the language, so it names the `fr` entry
    // and not just the title.
    expect(() => Lesson.fromJson(lessonDocument({ lessonTitle: { en: 'One', fr: 2 } }))).toThrow(
      new TypeError('Lesson.lessonTitle.fr: expected text, got number 2'),
    );
    expect(() => Program.fromJson(programDocument({ description: ['en'] }))).toThrow(TypeError);
  });

  it('reads progress defaults and writes them back', () => {
    // With both progress keys absent, the lesson reads as open and without a stop, and those
    // defaults are then written out as real keys.
    const lesson = Lesson.fromJson(lessonDocument({ isCompleted: undefined, stoppedOnTimeSeconds: undefined }));
    expect([lesson.isCompleted, lesson.stoppedOnTimeSeconds]).toEqual([false, null]);
    expect(lesson.toJson()).toMatchObject({ isCompleted: false, stoppedOnTimeSeconds: null });
  });

  it('truncates a marker position of 75.6 to 75', () => {
    // The fraction is cut off; rounding would have given 76.
    expect(DiscussionMarker.fromJson({ ...markerDocument(), timeSeconds: 75.6 }).timeSeconds).toBe(75);
  });

  it('tells lessons apart by the order of their markers, but not text maps by their order', () => {
    const lesson = Lesson.fromJson(lessonDocument());
    const markers = lessonDocument().discussionMarkers as object[];
    const reversed = Lesson.fromJson(lessonDocument({ discussionMarkers: [...markers].reverse() as never }));
    expect(reversed.equals(lesson)).toBe(false);
    const reorderedTitle = Lesson.fromJson(lessonDocument({ lessonTitle: { fr: 'Premier', en: 'First' } }));
    expect(reorderedTitle.equals(lesson)).toBe(true);
    // Maps that are equal in any order must also hash alike, or equal lessons could be taken for
    // different ones in a set.
    expect(reorderedTitle.hashCode()).toBe(lesson.hashCode());
  });

  it('copies a lesson with new progress and a programme with new lessons', () => {
    const program = Program.fromJson(programDocument());
    const lessons = program.lessons.map((lesson) => lesson.copyWith({ isCompleted: true, stoppedOnTimeSeconds: 42 }));
    const updated = program.copyWith({ lessons });
    expect(updated.lessons.every((lesson) => lesson.isCompleted)).toBe(true);
    // The copies share nothing changeable with the first programme, whose lessons all stay open.
    expect(program.lessons.some((lesson) => lesson.isCompleted)).toBe(false);
    expect(updated.equals(program)).toBe(false);
    // The array passed in was an ordinary one, so `copyWith` must supply a frozen list for the new
    // programme.
    expect(Object.isFrozen(updated.lessons)).toBe(true);
  });

  // Only the part after the last slash is kept. `a/b/` ends in a slash and so gives an empty text,
  // while a null cover stays null and still has its entry in the map.
  it.each([
    [{}, 'lesson1.mp3', 'cover1.png'],
    [{ cover: null }, 'lesson1.mp3', null],
    [{ audioFile: 'plain.mp3', cover: 'a/b/' }, 'plain.mp3', ''],
  ])('maps the files of a lesson %p', (overrides, audio, cover) => {
    const lesson = Lesson.fromJson(lessonDocument(overrides));
    expect([...lesson.getLessonFilesMap()]).toEqual([
      ['audioFile', audio],
      ['cover', cover],
    ]);
    // The function on the extension must give the same entries, in the same order, as the method
    // on the lesson.
    expect([...LessonLocalContentCheckExtension.getLessonFilesMap(lesson)]).toEqual([...lesson.getLessonFilesMap()]);
  });

  it('gives lesson progress its fractions and text form', () => {
    // The fraction belongs to the state and not to the position, so a lesson in progress counts as
    // 0.5 wherever it was stopped.
    expect(LessonProgress.values.map((member) => [String(member), member.fraction])).toEqual([
      ['LessonProgress.notStarted', 0],
      ['LessonProgress.inProgress', 0.5],
      ['LessonProgress.completed', 1],
    ]);
  });
});

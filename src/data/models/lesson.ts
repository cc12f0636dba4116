import { DiscussionMarker } from './discussion_marker';
import { defineCopyableRecord, field } from './record';

const { text, int, bool, textMap, list, record, optional, withDefault } = field;

/** One recorded lesson of a programme; in a session's own copy it also carries the group's progress. */
export class Lesson extends defineCopyableRecord('Lesson', {
  id: optional(text),
  lessonTitle: textMap,
  duration: text,
  completionMarker: optional(text),
  cover: optional(text),
  audioFile: text,
  metadataFile: text,
  durationSeconds: int,
  // Spelt with a capital D in lesson documents only; every other record says teamdeskId.
  teamdeskID: text,
  completionMarkerSeconds: optional(int),
  ordinal: int,
  discussionMarkers: list(record(DiscussionMarker)),
  isCompleted: withDefault(bool, false),
  stoppedOnTimeSeconds: optional(int),
}) {
  /** The names of the lesson's files in the programme folder: "audioFile", then "cover" (null without a cover). */
  getLessonFilesMap(): ReadonlyMap<string, string | null> {
    return LessonLocalContentCheckExtension.getLessonFilesMap(this);
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Finding a lesson's files on the device. */
export const LessonLocalContentCheckExtension = Object.freeze({
  getLessonFilesMap(lesson: Lesson): ReadonlyMap<string, string | null> {
    return new Map<string, string | null>([
      ['audioFile', lastSegment(lesson.audioFile)],
      ['cover', lesson.cover === null ? null : lastSegment(lesson.cover)],
    ]);
  },
});

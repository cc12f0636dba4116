import { ServerTimestampOrNullConverter } from './date_converters';
import { Lesson } from './lesson';
import { defineCopyableRecord, field } from './record';

const { text, int, bool, textMap, list, record, date, optional } = field;

/** A programme of recorded lessons, from "Programs", and embedded in every session with the group's progress. */
export class Program extends defineCopyableRecord('Program', {
  id: text,
  programName: textMap,
  language: text,
  languageVariant: optional(text),
  createdAt: date(ServerTimestampOrNullConverter),
  updatedAt: date(ServerTimestampOrNullConverter),
  lessonCount: int,
  coverArt: optional(text),
  coverExists: bool,
  description: textMap,
  lessons: list(record(Lesson)),
  /** Dot-separated numbers such as "1.0.0". */
  version: text,
  /** The storage address prefix of the programme's files. */
  bucket: text,
}) {}

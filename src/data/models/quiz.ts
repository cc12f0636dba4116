/*
 * Describes the quiz document as a field table, with pages and languages nested as records of
 * their own. Every field may be empty, but empty times are written as the server-time marker
 * unless the quiz sits inside a list.
 */
import { ServerTimestampOrNullConverter } from './date_converters';
import { QuizDataPage } from './quiz_data_page';
import { QuizLanguage } from './quiz_language';
import { defineCopyableRecord, field } from './record';

const { text, map, textMap, list, record, date, optional } = field;

/** The qualification quiz, from "Quiz". */
export class Quiz extends defineCopyableRecord('Quiz', {
  id: optional(text),
  version: optional(text),
  createdAt: date(ServerTimestampOrNullConverter),
  updatedAt: date(ServerTimestampOrNullConverter),
  /** Language code to the quiz's texts by key. */
  translations: optional(map(textMap)),
  pages: optional(list(record(QuizDataPage))),
  languages: optional(list(record(QuizLanguage))),
}) {}

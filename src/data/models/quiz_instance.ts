import { ServerTimestampOrNullConverter } from './date_converters';
import { defineCopyableRecord, field } from './record';

const { text, int, bool, map, untyped, date, optional } = field;

/** One leader's attempt at the quiz, in "QuizInstances". */
export class QuizInstance extends defineCopyableRecord('QuizInstance', {
  id: optional(text),
  quizId: optional(text),
  userId: optional(text),
  createdAt: date(ServerTimestampOrNullConverter),
  updatedAt: date(ServerTimestampOrNullConverter),
  videoSkipped: optional(bool),
  lastOpenedPageKey: optional(text),
  lastOpenedPageIndex: optional(int),
  /** Page key to the chosen option's key; values are kept as stored, whatever their kind. */
  answers: optional(map(untyped)),
  finished: optional(bool),
  passed: optional(bool),
  submitted: optional(bool),
  languageCode: optional(text),
}) {}

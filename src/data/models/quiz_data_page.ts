import { QuizDataPageOptions } from './quiz_data_page_options';
import { defineRecord, field } from './record';

const { text, int, bool, list, record, optional } = field;

/** One page of the quiz: a video, information or a question. */
export class QuizDataPage extends defineRecord('QuizDataPage', {
  boolean: optional(bool),
  required: optional(bool),
  key: optional(text),
  /** "video", "info" or "question". */
  type: optional(text),
  ordinal: optional(int),
  options: optional(list(record(QuizDataPageOptions))),
}) {}

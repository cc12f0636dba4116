import { defineRecord, field } from './record';

const { text, bool, optional } = field;

/** One answer option of a quiz page. */
export class QuizDataPageOptions extends defineRecord('QuizDataPageOptions', {
  key: optional(text),
  skipVideo: optional(bool),
}) {}

import { defineRecord, field } from './record';

const { text, optional } = field;

/** A language in which the quiz is offered. */
export class QuizLanguage extends defineRecord('QuizLanguage', {
  code: optional(text),
  label: optional(text),
  key: optional(text),
}) {}

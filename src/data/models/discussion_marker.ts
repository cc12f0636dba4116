import { defineRecord, field } from './record';

const { text, int, textMap } = field;

/** A point in a lesson where playback stops for the group to talk. */
export class DiscussionMarker extends defineRecord('DiscussionMarker', {
  /** "m:ss" or "h:mm:ss". */
  time: text,
  timeSeconds: int,
  text: textMap,
  title: textMap,
}) {}

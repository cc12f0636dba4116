import { ServerTimestampOrNullConverter } from './date_converters';
import { Location } from './location';
import { defineRecord, field } from './record';

const { text, bool, untyped, record, date, optional } = field;

/** An organisation that can host a group, from "Organizations". */
export class Organization extends defineRecord('Organization', {
  id: text,
  // The back office stores either a number or a text here; it is written back exactly as read.
  teamdeskId: untyped,
  name: optional(text),
  location: record(Location),
  createdAt: date(ServerTimestampOrNullConverter),
  confidential: optional(bool),
}) {}

import { ServerTimestampOrNullConverter } from './date_converters';
import { defineRecord, field } from './record';

const { text, set, date, optional } = field;

/** A named group of programme ids and leaders' e-mail addresses, from "UserProgramGroups". */
export class UserProgramGroups extends defineRecord('UserProgramGroups', {
  id: optional(text),
  name: optional(text),
  createdAt: date(ServerTimestampOrNullConverter),
  updatedAt: date(ServerTimestampOrNullConverter),
  programIds: optional(set(text)),
  userEmails: optional(set(text)),
}) {}

/*
 * Declares the account document as one table of fields, from which DocumentRecord derives reading,
 * writing, comparing and printing, and the copyable variant adds copyWith. The dates differ when
 * empty: createdAt is written as the server-time marker at top level, while the two test dates are
 * written as null and reject a present value that is not a timestamp.
 */
import { ServerTimestampOrNullConverter, TimestampOrNullConverter } from './date_converters';
import { DeviceToken } from './device_token';
import { Location } from './location';
import { Organization } from './organization';
import { defineCopyableRecord, field } from './record';

const { text, bool, date, set, list, record, optional } = field;

/** The signed-in leader's document in "Accounts", kept under the leader's user id. */
export class Account extends defineCopyableRecord('Account', {
  id: text,
  oauthId: text,
  email: text,
  createdAt: date(ServerTimestampOrNullConverter),
  latestTestDate: date(TimestampOrNullConverter),
  nextTestDate: date(TimestampOrNullConverter),
  testStatus: optional(text),
  languageCode: optional(text),
  theme: optional(text),
  teamdeskId: optional(text),
  testRequired: optional(bool),
  userIsAllowed: optional(bool),
  recentOrganizations: optional(set(record(Organization))),
  recentLocations: optional(set(record(Location))),
  notificationTokens: optional(list(record(DeviceToken))),
  notificationsAreAllowed: optional(bool),
  onboardingCompleted: optional(bool),
}) {}

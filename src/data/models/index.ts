export {
  ServerTimestampOrNullConverter,
  TimestampOrNullConverter,
  TimestampConverter,
  timestampFromDate,
  dateFromTimestamp,
  type DateWriteOptions,
} from './date_converters';
export { Location, LocationName } from './location';
export { LocationProvider } from './location_provider';
export { Organization } from './organization';
export {
  DocumentRecord,
  EnumMember,
  ValueSet,
  memberByName,
  type Copyable,
  type ChangesOf,
  type InitOf,
  type ToJsonOptions,
} from './record';

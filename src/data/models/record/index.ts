export {
  DocumentRecord,
  defineRecord,
  defineCopyableRecord,
  toJsonList,
  type Copyable,
  type RecordClass,
  type RecordInstance,
  type ToJsonOptions,
} from './document_record';
export type { ChangesOf, FieldKind, FieldTable, InitOf, Presence, RecordValues, WriteContext } from './field_kind';
export * as field from './fields';
export type { DateConverter } from './fields';
export { ValueSet } from './value_set';

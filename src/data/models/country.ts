import { ServerTimestampOrNullConverter } from './date_converters';
import { defineRecord, field } from './record';

const { text, bool, date } = field;

/** An entry of the country list offered when a location is entered by hand, from "Countries". */
export class Country extends defineRecord('Country', {
  id: text,
  name: text,
  teamdeskId: text,
  code: text,
  area: text,
  confidential: bool,
  createdAt: date(ServerTimestampOrNullConverter),
}) {}

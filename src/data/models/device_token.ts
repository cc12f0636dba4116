/*
 * Describes a device entry whose timestamp must be present and a real database timestamp, unlike
 * the optional apnsToken.
 */
import { TimestampConverter } from './date_converters';
import { defineRecord, field } from './record';

const { text, date, optional } = field;

/** One device's push-message token in an account. */
export class DeviceToken extends defineRecord('DeviceToken', {
  deviceId: text,
  fcmToken: text,
  timestamp: date(TimestampConverter),
  platform: text,
  apnsToken: optional(text),
}) {}

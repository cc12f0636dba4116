import type { NotificationPayload } from '@/platform/local_notifications';

/**
 * A payload entry, only when the payload itself holds it as text. Payloads come from outside
 * (push messages carry any data), so nothing inherited or of another kind is read.
 */
export function payloadValue(payload: NotificationPayload | null | undefined, key: string): string | undefined {
  if (payload === null || payload === undefined || typeof payload !== 'object') return undefined;
  if (!Object.prototype.hasOwnProperty.call(payload, key)) return undefined;
  const value: unknown = payload[key];
  return typeof value === 'string' ? value : undefined;
}

/** A whole decimal number as a payload carries it ("3"); anything else is no number. */
export function payloadDecimal(payload: NotificationPayload | null | undefined, key: string): number | null {
  const text = payloadValue(payload, key);
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

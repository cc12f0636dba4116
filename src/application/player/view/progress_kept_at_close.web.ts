import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';

import type { ProgressAtClose } from './progress_at_close';

const KEY = 'lumo.player.progressAtClose';
const logName = 'PlayerPage';

/**
 * Keeps the position of a lesson whose page is being closed or reloaded. The database saves
 * to IndexedDB, which a closing page does not wait for; local storage is written before the
 * call returns, so the position is there at the next start.
 */
export function keepProgressAtClose(progress: ProgressAtClose): void {
  try {
    globalThis.localStorage?.setItem(KEY, JSON.stringify(progress));
  } catch (error) {
    developerLog(`the position at close could not be kept: ${errorText(error)}`, logName);
  }
}

/** The position kept when the page was last closed, taken out so that it is saved once; null when none is kept. */
export function takeProgressKeptAtClose(): ProgressAtClose | null {
  let text: string | null = null;
  try {
    text = globalThis.localStorage?.getItem(KEY) ?? null;
    if (text !== null) globalThis.localStorage?.removeItem(KEY);
  } catch (error) {
    developerLog(`the position kept at close could not be read: ${errorText(error)}`, logName);
    return null;
  }
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { sessionId, ordinal, seconds } = value as Record<string, unknown>;
    if (
      typeof sessionId !== 'string' ||
      sessionId === '' ||
      !Number.isInteger(ordinal) ||
      !Number.isInteger(seconds) ||
      (seconds as number) < 0
    ) {
      developerLog('the position kept at close was not one; it is left out', logName);
      return null;
    }
    return { sessionId, ordinal: ordinal as number, seconds: seconds as number };
  } catch {
    developerLog('the position kept at close was not one; it is left out', logName);
    return null;
  }
}

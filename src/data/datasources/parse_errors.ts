import { errorText } from '@/common/errors';

import { currentStack } from '@/common/error_recorder';
import { DataSourceException } from './data_source_exception';
import { debugPrint } from '@/common/developer_log';

export interface ParseErrorOptions {
  /** What goes to the debug console before wrapping: the current stack or the reader error's own. */
  readonly print?: 'currentStack' | 'errorStack';
  /** Whether the exception carries the reader error's stack instead of its own. */
  readonly keepStack?: boolean;
}

/**
 * Reads a document with `read` and turns any failure into an exception "Error parsing " +
 * `word` + ": " + the failure's text, so that list reads drop only the bad document.
 */
export function readWrapped<T>(word: string, read: () => T, options: ParseErrorOptions = {}): T {
  try {
    return read();
  } catch (error) {
    const errorStack = error instanceof Error ? (error.stack ?? '') : '';
    if (options.print === 'currentStack') debugPrint(currentStack());
    if (options.print === 'errorStack') debugPrint(errorStack);
    const wrapped = new DataSourceException(`Error parsing ${word}: ${errorText(error)}`, { cause: error });
    if (options.keepStack && errorStack !== '') wrapped.stack = errorStack;
    throw wrapped;
  }
}

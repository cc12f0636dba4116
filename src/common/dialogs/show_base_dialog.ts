import { rootDialogQueue, type DialogBuilder, type DialogQueue } from './dialog_queue';

export interface ShowDialogOptions {
  /** The queue to show the dialog on; the root view's by default. */
  readonly queue?: DialogQueue;
}

/**
 * Shows a dialog over the application and completes with the value it was closed with
 * (undefined when closed without one). A tap beside the dialog never closes it.
 */
export function showBaseDialog<T = void>(
  build: DialogBuilder<T>,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return (options.queue ?? rootDialogQueue).show(build);
}

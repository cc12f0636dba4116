import type { ProgressAtClose } from './progress_at_close';

/** On a phone a closing application still finishes its saves: nothing is kept aside. */
export function keepProgressAtClose(_progress: ProgressAtClose): void {}

export function takeProgressKeptAtClose(): ProgressAtClose | null {
  return null;
}

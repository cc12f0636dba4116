/** A programme download could not go on: offline at its start, a failed transfer, or no storage left after retries. */
export class DownloadException extends Error {
  override readonly name = 'DownloadException';

  constructor() {
    super('');
  }

  override toString(): string {
    return 'Exception';
  }
}

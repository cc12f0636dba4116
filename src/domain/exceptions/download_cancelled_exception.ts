/**
 * A programme download stopped because it was cancelled. Nothing was installed; the files
 * that had arrived stay staged for the next run. Kept apart from a finished download so that a
 * cancelled one is never taken for an installed programme.
 */
export class DownloadCancelledException extends Error {
  override readonly name = 'DownloadCancelledException';

  constructor(readonly programId: string) {
    super(`The download of ${programId} was cancelled`);
  }
}

/**
 * A failure of the exception kind raised by a data source itself: nobody signed in, a
 * document that could not be read into its record, a failed query. Handlers that catch
 * exceptions catch it; its message is the whole text.
 */
export class DataSourceException extends Error {
  override readonly name = 'DataSourceException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const NOT_LOGGED_IN_MESSAGE = 'User is not logged in!';

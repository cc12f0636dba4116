/**
 * The preference namespace of the database's saved documents on a device (and, in earlier
 * versions, in the browser's local storage). It must stay apart from the app's own
 * preference namespace, so that clearing the app's preferences at sign-out keeps every
 * document.
 */
export const EMBEDDED_DATABASE_PREFERENCES_NAMESPACE = 'embedded_database:';

/** The browser's IndexedDB database that holds the embedded database's documents. */
export const EMBEDDED_DATABASE_INDEXED_DB_NAME = 'lumo-embedded-database';

/** Another tab of the app holds the database; only one tab can use the durable store at a time. */
export class DatabaseOpenElsewhereError extends Error {
  override name = 'DatabaseOpenElsewhereError';
  constructor() {
    super('the database is open in another tab or window of this app');
  }
}

/** The browser offers no durable file store here (for example a private window); records would not survive. */
export class DurableStorageUnavailableError extends Error {
  override name = 'DurableStorageUnavailableError';
}

/** The browser's storage for this app is used up; the write did not happen. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

/** The file failed its integrity check when it was opened; it was left as it was found. */
export class DatabaseDamagedError extends Error {
  override name = 'DatabaseDamagedError';
}

/** The connection ended (the page was hidden for good, or the worker stopped). */
export class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';
  constructor() {
    super('the database connection is closed');
  }
}

/** A statement failed inside SQLite; the message is SQLite's. */
export class SqlError extends Error {
  override name = 'SqlError';
}

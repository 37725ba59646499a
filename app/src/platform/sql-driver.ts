/** A value that can be bound to a statement parameter or read from a column. */
export type SqlValue = number | string | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/**
 * One open database connection. Statements run strictly in the order they
 * were issued, one at a time; every value is a bound parameter.
 */
export interface SqlConnection {
  /** SELECT: every row as a column-name → value map. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** INSERT: the row id of the inserted row (0 when nothing was inserted). */
  insert(sql: string, params?: SqlValue[]): Promise<number>;
  /** UPDATE / DELETE: the number of rows changed. */
  update(sql: string, params?: SqlValue[]): Promise<number>;
  /** Any statement without a result (DDL, PRAGMA writes). */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** All statements in one transaction: all commit, or none does (the error is rethrown). */
  batch(statements: SqlStatement[]): Promise<void>;
  /** The file's user version. */
  userVersion(): Promise<number>;
  /**
   * Where the driver checks the file's integrity after the open (off the first page's reads): settles once that
   * check ran, rejecting with `DatabaseDamagedError` when it found damage. The file is then closed, never written
   * to, and opening it again fails as damaged. Absent where the check runs before the open is answered.
   */
  readonly checked?: Promise<void>;
}

export interface OpenOptions {
  /** The schema version the caller expects; stored as the file's user version. */
  version: number;
  /** A new file (user version 0): create the schema. Runs in one transaction with the version write. */
  onCreate(db: SqlConnection, version: number): Promise<void>;
  /** An older file: upgrade step by step. Runs in one transaction with the version write. */
  onUpgrade(db: SqlConnection, oldVersion: number, newVersion: number): Promise<void>;
  /** Check the whole file before the open is answered, where a driver may otherwise check it later. */
  checkFirst?: boolean;
}

/** Opens database files by name in the platform's databases directory. */
export interface SqlDriver {
  /**
   * Opening the same name again yields the same open connection. A file that fails its integrity check is not
   * opened and not written to (`DatabaseDamagedError`).
   */
  open(name: string, options: OpenOptions): Promise<SqlConnection>;
  /** Closes the file if open and deletes it; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** Moves a damaged file out of the way, kept under another name (answered), so the name can start empty. */
  setAside(name: string): Promise<string>;
  /**
   * Where the driver can: read `statement` as soon as the file `name` is next opened, ahead of every later
   * statement, and answer the first identical query with it unless a statement that may write came between.
   * Start-up asks for what the first page will read, so the answer is on its way while the page loads.
   */
  readAhead?(name: string, statement: SqlStatement): void;
}

interface SqliteFailure {
  name?: string;
  resultCode?: number;
}

// SQLITE_IOERR and SQLITE_FULL (primary codes): what a write refused by the browser ends in.
const WRITE_REFUSALS = new Set([10, 13]);

type Writable = { write(...args: unknown[]): number; truncate(size: number): void };

/**
 * The pool's file system turns every failed write into a plain I/O error, so the reason is caught where the browser
 * gives it: the file handles' writes and size changes note a quota refusal before it is passed on.
 */
export class QuotaWatch {
  private refused = false;

  constructor(handle: { prototype: Writable } | undefined) {
    if (!handle) return;
    const proto = handle.prototype;
    const write = proto.write;
    const truncate = proto.truncate;
    const note = (error: unknown) => {
      if ((error as { name?: string } | null)?.name === 'QuotaExceededError') this.refused = true;
      return error;
    };
    proto.write = function (this: Writable, ...args: unknown[]) {
      try {
        return write.apply(this, args);
      } catch (error) {
        throw note(error);
      }
    };
    proto.truncate = function (this: Writable, size: number) {
      try {
        truncate.call(this, size);
      } catch (error) {
        throw note(error);
      }
    };
  }

  /** Whether the browser refused a write for its quota since the last call. */
  take(): boolean {
    const refused = this.refused;
    this.refused = false;
    return refused;
  }
}

/**
 * Whether a failure is the browser's quota running out: the quota error itself (growing the pool), SQLite's own
 * "disk full", or an I/O error while the browser had just refused a write for its quota.
 */
export function isStorageFull(error: unknown, quotaRefused: boolean): boolean {
  const failure = error as SqliteFailure | null;
  if (failure?.name === 'QuotaExceededError') return true;
  const code = failure?.resultCode;
  if (code === undefined) return false;
  if ((code & 0xff) === 13) return true;
  return quotaRefused && WRITE_REFUSALS.has(code & 0xff);
}

import type { Database } from '@sqlite.org/sqlite-wasm';

/** The few low-level parts of the WebAssembly build that the lock check needs. */
export interface LowLevelSqlite {
  capi: {
    sqlite3_file_control(db: unknown, schema: string, op: number, arg: number): number;
    SQLITE_FCNTL_FILE_POINTER: number;
    SQLITE_LOCK_RESERVED: number;
    sqlite3_io_methods: { structInfo: { members: Record<string, { offset: number }> } };
  };
  wasm: {
    pstack: { pointer: number; restore(pointer: number): void; allocPtr(): number };
    peekPtr(pointer: number): number;
    poke32(pointer: number, value: number): void;
    pokePtr(pointer: number, value: number): void;
    functionEntry(pointer: number): ((...args: number[]) => number) | undefined;
    installFunction(signature: string, fn: (...args: number[]) => number): number;
  };
}

const patched = new Set<number>();

/**
 * The pool's file system answers "is a write lock held?" with an unconditional yes, so SQLite never treats a journal
 * left behind by a killed page as hot and reads the half-written file instead of rolling it back. The pool is used by
 * one connection per file (one worker, guarded by a Web Lock across tabs), so the true answer is the lock level that
 * connection holds itself: the methods shared by every pool file are rewired once to track it and tell the truth.
 * Runs right after a file is opened and before its first statement, which is when SQLite first looks at the journal.
 */
export function makeReservedLockCheckTruthful(sqlite3: LowLevelSqlite, db: Database): void {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  let file: number;
  try {
    const out = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_file_control(db.pointer, 'main', capi.SQLITE_FCNTL_FILE_POINTER, out);
    if (rc !== 0) throw new Error(`the database file cannot be reached (${rc})`);
    file = wasm.peekPtr(out);
  } finally {
    wasm.pstack.restore(stack);
  }
  const methods = wasm.peekPtr(file);
  if (patched.has(methods)) return;
  const offsetOf = (member: string) => {
    const info = capi.sqlite3_io_methods.structInfo.members[member];
    if (!info) throw new Error(`the file methods have no ${member}`);
    return info.offset;
  };
  const [X_CLOSE, X_LOCK, X_UNLOCK, X_CHECK_RESERVED_LOCK] = [
    'xClose',
    'xLock',
    'xUnlock',
    'xCheckReservedLock',
  ].map(offsetOf) as [number, number, number, number];

  const original = (offset: number) => {
    const fn = wasm.functionEntry(wasm.peekPtr(methods + offset));
    if (!fn) throw new Error('the pool file system has no lock methods');
    return fn;
  };
  const close = original(X_CLOSE);
  const lock = original(X_LOCK);
  const unlock = original(X_UNLOCK);
  const levels = new Map<number, number>();

  const replace = (offset: number, signature: string, fn: (...args: number[]) => number) =>
    wasm.pokePtr(methods + offset, wasm.installFunction(signature, fn));
  replace(X_LOCK, 'i(pi)', (pFile, level) => {
    const rc = lock(pFile, level);
    if (rc === 0) levels.set(pFile, level);
    return rc;
  });
  replace(X_UNLOCK, 'i(pi)', (pFile, level) => {
    const rc = unlock(pFile, level);
    if (rc === 0) levels.set(pFile, level);
    return rc;
  });
  replace(X_CLOSE, 'i(p)', (pFile) => {
    levels.delete(pFile);
    return close(pFile);
  });
  replace(X_CHECK_RESERVED_LOCK, 'i(pp)', (pFile, out) => {
    wasm.poke32(out, (levels.get(pFile) ?? 0) >= capi.SQLITE_LOCK_RESERVED ? 1 : 0);
    return 0;
  });
  patched.add(methods);
}

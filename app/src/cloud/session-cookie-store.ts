/** The session cookie file under the documents directory. */
export const COOKIE_DIRECTORY = '/.cookie';
export const COOKIE_FILE = '/.cookie/cookie.jar';

/**
 * Synchronous file access inside the documents directory: the cookie file is
 * read and written inside the request pipeline, so one access is never
 * interleaved with another. Paths start with "/" and are relative to that directory.
 */
export interface SyncDocumentFiles {
  /** Creates the folder and any missing parents. */
  makeDirectory(path: string): void;
  /** The file's bytes, or null when it does not exist. */
  read(path: string): Uint8Array | null;
  /** Removing a missing file is not an error. */
  remove(path: string): void;
  /** Truncating write. */
  write(path: string, data: Uint8Array): void;
}

/** Where the client keeps the login session between requests and restarts. */
export interface SessionCookieStore {
  /**
   * The value of the "cookie" header for the next request: the stored text,
   * "" when nothing is stored, undefined when no header is to be sent.
   */
  cookieHeader(): string | undefined;
  /** Replaces the stored session with one Set-Cookie header value. */
  keep(setCookie: string): void;
}

/**
 * The session as one Set-Cookie value, attributes included, stored as a JSON
 * string literal in "/.cookie/cookie.jar". Where the platform may set the
 * cookie header itself (Node, the native build).
 */
export class FileSessionCookieStore implements SessionCookieStore {
  constructor(private readonly files: SyncDocumentFiles) {
    files.makeDirectory(COOKIE_DIRECTORY);
  }

  cookieHeader(): string | undefined {
    const bytes = this.files.read(COOKIE_FILE);
    if (bytes === null) return '';
    try {
      const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  keep(setCookie: string): void {
    this.files.remove(COOKIE_FILE);
    this.files.write(COOKIE_FILE, new TextEncoder().encode(JSON.stringify(setCookie)));
  }
}

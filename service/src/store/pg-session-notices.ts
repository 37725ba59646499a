import pg from 'pg';
import type { SessionRow } from './store';

/** The channel on which the database tells every process which sessions changed or ended. */
const CHANNEL = 'tallyra_sessions';
/** The payload that means "forget every session": a statement that touched many at once. */
const EVERY_SESSION = '*';
/** Beyond this many sessions in one statement (a purge, a closing account's), one notice for all. */
const SESSIONS_NOTED_ONE_BY_ONE = 100;
/** Sessions remembered at most; beyond this the one remembered first is forgotten. */
const REMEMBERED_SESSIONS = 10_000;
/** The first wait before the listener connects again, doubled after each failure up to the longest. */
const RECONNECT_FIRST_MS = 200;
const RECONNECT_LONGEST_MS = 30_000;

/**
 * Triggers on the sessions table that notify every listening process of each session updated or deleted, by
 * whatever statement: a logout, an account closing (its sessions cascade), the purge, the operator's commands.
 * Created under the migration lock, so processes starting together do not race.
 */
export async function createSessionNotices(db: Pick<pg.PoolClient, 'query'>): Promise<void> {
  await db.query(`CREATE OR REPLACE FUNCTION tallyra_sessions_changed() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF (SELECT COUNT(*) FROM gone) > ${SESSIONS_NOTED_ONE_BY_ONE} THEN
        PERFORM pg_notify('${CHANNEL}', '${EVERY_SESSION}');
      ELSE
        PERFORM pg_notify('${CHANNEL}', token_hash) FROM gone;
      END IF;
      RETURN NULL;
    END $$`);
  for (const event of ['DELETE', 'UPDATE']) {
    const name = `tallyra_sessions_${event.toLowerCase()}d`;
    // Made once: creating a trigger locks the table against every reader for a moment.
    const { rows } = await db.query(
      "SELECT 1 FROM pg_trigger WHERE tgname = $1 AND tgrelid = 'sessions'::regclass",
      [name],
    );
    if (rows.length > 0) continue;
    await db.query(`CREATE TRIGGER ${name} AFTER ${event} ON sessions REFERENCING OLD TABLE AS gone
      FOR EACH STATEMENT EXECUTE FUNCTION tallyra_sessions_changed()`);
  }
}

/**
 * The sessions this process read lately, by token hash, so that a signed-in request reads no row. An entry is
 * trusted only while the listener connection is up: every change of a session reaches it as a notice from the
 * database, which drops the entry. While the listener is down (and once it is back, for what it may have missed)
 * nothing is remembered, and every request reads its row.
 */
export class ListenedSessions {
  private readonly byHash = new Map<string, SessionRow>();
  private listener: pg.Client | null = null;
  private listening = false;
  /** Counts every notice and every drop of the listener: a read that saw it change may not be remembered. */
  private generation = 0;
  private reconnectMs = RECONNECT_FIRST_MS;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(private readonly connect: () => pg.Client) {}

  /** Connects the listener; resolves once it listens, or once the first try failed (it tries again later). */
  start(): Promise<void> {
    return this.listen();
  }

  /** The session as last read, when the database can have told every change of it since. */
  get(tokenHash: string): SessionRow | undefined {
    return this.listening ? this.byHash.get(tokenHash) : undefined;
  }

  /** Taken before a session's row is read, to be handed to `remember` with what was read. */
  ticket(): number | null {
    return this.listening ? this.generation : null;
  }

  /** Remembers a row read since the ticket, unless a notice or a drop came in between. */
  remember(tokenHash: string, session: SessionRow, ticket: number | null): void {
    if (ticket === null || !this.listening || ticket !== this.generation) return;
    if (this.byHash.size >= REMEMBERED_SESSIONS) this.byHash.delete(this.byHash.keys().next().value!);
    this.byHash.set(tokenHash, session);
  }

  /** Forgets the session, and keeps a read made in the meantime from being remembered. */
  forget(tokenHash: string): void {
    this.generation++;
    this.byHash.delete(tokenHash);
  }

  forgetUser(userId: number): void {
    this.generation++;
    for (const [hash, session] of this.byHash) if (session.userId === userId) this.byHash.delete(hash);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.drop();
    await this.listener?.end().catch(() => {});
    this.listener = null;
  }

  private async listen(): Promise<void> {
    const client = this.connect();
    this.listener = client;
    client.on('notification', (notice) => {
      this.generation++;
      if (notice.payload === EVERY_SESSION || notice.payload === undefined) this.byHash.clear();
      else this.byHash.delete(notice.payload);
    });
    const lost = () => {
      if (this.listener !== client) return;
      this.listener = null;
      this.drop();
      void client.end().catch(() => {});
      this.reconnectLater();
    };
    client.on('error', lost);
    client.on('end', lost);
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch {
      lost();
      return;
    }
    if (this.listener !== client || this.closed) return;
    // Whatever changed before the LISTEN was not heard: start from nothing.
    this.byHash.clear();
    this.generation++;
    this.listening = true;
    this.reconnectMs = RECONNECT_FIRST_MS;
  }

  private drop(): void {
    this.listening = false;
    this.generation++;
    this.byHash.clear();
  }

  private reconnectLater(): void {
    if (this.closed || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.listen();
    }, this.reconnectMs);
    this.timer.unref();
    this.reconnectMs = Math.min(this.reconnectMs * 2, RECONNECT_LONGEST_MS);
  }
}

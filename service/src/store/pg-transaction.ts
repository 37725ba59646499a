import type pg from 'pg';
import { isRetryable } from './pg-errors';

export type Queryable = Pick<pg.PoolClient, 'query'>;

/**
 * Runs `work` in one transaction on a client of its own. A serialization
 * failure or deadlock (two devices of one user uploading at once, say) runs it
 * once more; it succeeds then or fails as it is.
 */
export async function inTransaction<T>(pool: pg.Pool, work: (db: Queryable) => Promise<T>): Promise<T> {
  try {
    return await attempt(pool, work);
  } catch (error) {
    if (!isRetryable(error)) throw error;
    return attempt(pool, work);
  }
}

async function attempt<T>(pool: pg.Pool, work: (db: Queryable) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken = false;
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {
      broken = true;
    });
    throw error;
  } finally {
    client.release(broken);
  }
}

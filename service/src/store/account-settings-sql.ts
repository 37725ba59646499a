/**
 * One setting of an account, kept only when its change is not older than the stored one's: the newest change
 * wins, at equal times the later arrival. The same text in SQLite (with ? for each $n, in order) and PostgreSQL.
 */
export const ACCOUNT_SETTING_UPSERT = `INSERT INTO account_settings (user_id, key, value, changed_at)
  VALUES ($1, $2, $3, $4)
  ON CONFLICT (user_id, key) DO UPDATE SET value = excluded.value, changed_at = excluded.changed_at
  WHERE excluded.changed_at >= account_settings.changed_at`;

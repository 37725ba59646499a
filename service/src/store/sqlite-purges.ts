/** What the periodic purge deletes; each statement runs on an expiry index, never a scan of the table. */
export const SQLITE_PURGES = [
  'DELETE FROM captchas WHERE expires_at <= @now',
  'DELETE FROM sms_codes WHERE expires_at <= @now',
  'DELETE FROM sessions WHERE expires_at <= @now',
  'DELETE FROM used_signatures WHERE expires_at <= @now',
  'DELETE FROM sms_sends WHERE sent_at <= @dayAgo',
  'DELETE FROM code_failures WHERE failed_at <= @dayAgo',
];

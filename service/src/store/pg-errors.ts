/** SQLSTATE codes a transaction that simply ran again would get past. */
const RETRYABLE = new Set(['40001', '40P01']); // serialization failure, deadlock

/** SQLSTATE codes and classes after which the request cannot be served, though the service is sound. */
const UNAVAILABLE_CODES = new Set([
  '57P01', // terminated by an administrator (pg_terminate_backend)
  '57P02', // crash shutdown
  '57P03', // cannot connect now
  '53300', // too many connections
  '53100', // disk full: writes go on once there is room
  '55P03', // lock timeout
  '57014', // statement timeout
  '25P03', // idle in transaction timeout
  ...RETRYABLE,
]);
const UNAVAILABLE_CLASSES = ['08']; // connection exceptions

/** Node's socket errors and the driver's own words for a lost or unobtainable connection. */
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH']);
const DRIVER_MESSAGES = [
  'Connection terminated',
  'connection error',
  'timeout exceeded when trying to connect',
  'Client was closed',
  'Cannot use a pool after calling end',
];

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : '';

export function isRetryable(error: unknown): boolean {
  return RETRYABLE.has(codeOf(error));
}

export function isUnavailable(error: unknown): boolean {
  const code = codeOf(error);
  if (UNAVAILABLE_CODES.has(code) || NETWORK_CODES.has(code)) return true;
  if (UNAVAILABLE_CLASSES.some((prefix) => code.startsWith(prefix))) return true;
  const message = error instanceof Error ? error.message : '';
  return DRIVER_MESSAGES.some((words) => message.includes(words));
}

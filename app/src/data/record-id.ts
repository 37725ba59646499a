/** Ids of one user grow with time and stay apart from every other user's ids. */
const USER_ID_FACTOR = 10_000_000_000_000;

/** The last id given out per user in this run. */
const lastIssued = new Map<number, number>();

/**
 * The id of a record created on the device: user id × 10¹³ + creation time in
 * ms. A JS number holds that exactly only below 2⁵³ (user ids up to 900); for a
 * larger user id the prefix is left out, because a rounded id could collide
 * with another record and lose it. Ids only need to be unique within one
 * user's data (the device keeps a file per user, the service keys rows by user),
 * which the time part alone gives. Two ids asked for in the same millisecond
 * are kept apart by taking the next free number.
 */
export function newRecordId(loginUserId: number, nowMs: number = Date.now()): number {
  const prefixed = loginUserId * USER_ID_FACTOR + nowMs;
  const candidate = Number.isSafeInteger(prefixed) ? prefixed : nowMs;
  const last = lastIssued.get(loginUserId) ?? 0;
  const id = candidate > last ? candidate : last + 1;
  lastIssued.set(loginUserId, id);
  return id;
}

/** Forgets the ids given out so far, as a new run of the app starts (each test starts as one). */
export function forgetIssuedRecordIds(): void {
  lastIssued.clear();
}

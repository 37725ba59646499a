/**
 * Lengths of free text the service accepts, counted in characters (code
 * points: an emoji is one). The app's editors use the same numbers as a text
 * field's maxLength, which counts UTF-16 units (an emoji is two) and so never
 * lets a person type more than will be kept.
 */
export const REMARK_MAX_LENGTH = 500;
export const FEEDBACK_MAX_LENGTH = 2000;
/** The app version and platform names that travel with a feedback. */
export const FEEDBACK_LABEL_MAX_LENGTH = 64;
/** A unit price's name ("计件A"): a few words at most. */
export const UNIT_PRICE_NAME_MAX_LENGTH = 100;
/** A to-do's text. */
export const TODO_CONTENT_MAX_LENGTH = 1000;
/** A to-do's id, made by the app as a UUID (36 characters). */
export const TODO_ID_MAX_LENGTH = 64;

/**
 * The most rows of each table one account keeps on the service, deletion
 * marks included: decades of daily use. With the lengths above they also
 * bound every download of a first login (see the service's download limit).
 */
export const ROW_QUOTA = {
  record: 40_000,
  unitPrice: 1_000,
  salary: 1_200,
  schedule: 40_000,
  todo: 10_000,
} as const;

/**
 * The most bytes of JSON a first login's download of one table (GET /record, /record/todo …) answers. The quotas
 * and lengths above keep every account below it, whatever its text; only rows stored before those limits can pass
 * it, and then the download is refused with a reason rather than cut short.
 */
export const DOWNLOAD_MAX_BYTES = 160 * 1024 * 1024;
/** The status of a download refused for passing that bound: the app then takes the table from the pulls. */
export const DOWNLOAD_TOO_LARGE_STATUS = 422;

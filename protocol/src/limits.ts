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

/**
 * Lengths of free text the service accepts, in UTF-16 code units (what
 * String.length and a text field's maxLength count). The app's editors use
 * the same numbers, so a person never types more than will be kept.
 */
export const REMARK_MAX_LENGTH = 500;
export const FEEDBACK_MAX_LENGTH = 2000;
/** The app version and platform names that travel with a feedback. */
export const FEEDBACK_LABEL_MAX_LENGTH = 64;

/** Records one request may carry. */
export const MAX_REVIEWS_PER_REQUEST = 500;

/** The screens whose answers are reviews, by their view name. */
export const REVIEW_EXERCISES = ['practice1', 'practice2', 'practice3', 'practice4', 'review', 'writing'] as const;

/** A record's id: a UUID made by the device that answered. */
export const REVIEW_ID_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

/** When a question was answered: UTC only, as every device writes it, so that the log sorts the same everywhere. */
export const REVIEWED_AT_PATTERN = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])T([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(\\.\\d{1,3})?Z$';

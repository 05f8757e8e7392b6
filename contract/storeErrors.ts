// Codes of the object store's <Error> answers that the app tells apart.

/** The student's uploads of the day have reached the daily quota. */
export const QUOTA_EXCEEDED = 'QuotaExceeded';

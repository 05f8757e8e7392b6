// Texts that more than one layer says to the student.

/** What a student reads when no answer came at all: no connection, time-out, an HTTP error. */
export const NETWORK_FAILURE = '网络异常，请稍后重试';

// The mobile number pattern, shared by the sign-in form and the dev gateway (no app imports here).

/** 11 digits: "1", then one of 3 to 9, then nine digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

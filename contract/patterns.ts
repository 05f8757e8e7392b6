// Input patterns that the sign-in forms and the gateway check alike.

/** A mobile number: 11 digits, "1", then one of 3 to 9, then nine digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

// The app payment signature as the provider makes it: the parameters sorted by name, joined as
// k=v&..., then &key=<merchant key>, MD5, upper-case hex. Empty values are left out.
import crypto from 'node:crypto';

export type SignedFields = Record<string, string>;

export function paySign(fields: SignedFields, merchantKey: string): string {
  const text = Object.keys(fields)
    .filter((name) => name !== 'sign' && fields[name] !== '')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
  return crypto
    .createHash('md5')
    .update(`${text}&key=${merchantKey}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** Constant-time check of a sign sent back with the fields it claims to sign. */
export function signMatches(fields: SignedFields, sign: string, merchantKey: string): boolean {
  const expected = Buffer.from(paySign(fields, merchantKey));
  const given = Buffer.from(sign);
  return expected.length === given.length && crypto.timingSafeEqual(expected, given);
}

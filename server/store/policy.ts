// The PostObject form policy: its signature, its expiry and the conditions it puts on the form.
import crypto from 'node:crypto';
import { MAX_OBJECT_BYTES } from './keys';
import { sameText } from './credentials';
import { storeError, type StoreError } from './errors';

/**
 * What readPolicy hands back for a policy that passed. Both bounds are whole numbers with 0 <=
 * minBytes <= maxBytes <= MAX_OBJECT_BYTES; the upload's real size still has to be held against
 * them.
 */
export interface PostPolicy {
  expiration: Date;
  minBytes: number;
  maxBytes: number;
}

/**
 * The HMAC covers the Base64 text exactly as received, not the decoded JSON, so the same policy
 * encoded with other spacing has another signature.
 */
export function signPolicy(policyBase64: string, accessKeySecret: string): string {
  return crypto.createHmac('sha1', accessKeySecret).update(policyBase64, 'utf8').digest('base64');
}

export function signatureMatches(
  policyBase64: string,
  accessKeySecret: string,
  signature: string,
): boolean {
  return sameText(signPolicy(policyBase64, accessKeySecret), signature);
}

/**
 * Checked before decoding because Buffer.from skips characters outside the alphabet instead of
 * throwing, which would let stray characters through unnoticed.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function invalid(message: string): { ok: false; error: StoreError } {
  return { ok: false, error: storeError(400, 'InvalidPolicyDocument', message) };
}

/**
 * A well-formed policy that the form does not meet answers 403, whereas `invalid` answers 400 for
 * a policy that cannot be understood.
 */
function conditionFailed(message: string): { ok: false; error: StoreError } {
  return {
    ok: false,
    error: storeError(
      403,
      'AccessDenied',
      `Invalid according to Policy: Policy Condition failed: ${message}`,
    ),
  };
}

/**
 * isInteger also turns down NaN, Infinity and fractions such as 1.5.
 */
function isBound(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Field conditions (`eq`, `starts-with`, `{ field: value }`) against the form's fields. */
function checkFieldCondition(
  op: string,
  field: unknown,
  expected: unknown,
  fields: ReadonlyMap<string, string>,
): StoreError | null {
  if (typeof field !== 'string' || typeof expected !== 'string')
    return invalid('malformed condition').error;
  // The array form writes `$key` and the object form `key`; dropping one leading `$` lets both
  // find the same form field.
  const name = field.replace(/^\$/, '');
  // No bucket name exists here; a bucket condition holds for whatever the app calls it.
  if (name === 'bucket') return null;
  const actual = fields.get(name) ?? '';
  // Case-sensitive: `["starts-with", "$key", "uploads/"]` holds for `uploads/a.jpg` but not for
  // `Uploads/a.jpg`.
  const holds = op === 'eq' ? actual === expected : actual.startsWith(expected);
  return holds ? null : conditionFailed(`["${op}", "$${name}", "${expected}"]`).error;
}

/** Decodes and checks the Base64 policy against the form and the clock. */
export function readPolicy(
  policyBase64: string,
  fields: ReadonlyMap<string, string>,
  now: number,
): { ok: true; policy: PostPolicy } | { ok: false; error: StoreError } {
  if (!BASE64.test(policyBase64)) return invalid('policy is not Base64 text');
  let document: unknown;
  try {
    document = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    return invalid('policy is not a JSON document');
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document))
    return invalid('policy is not a JSON object');
  const { expiration, conditions } = document as { expiration?: unknown; conditions?: unknown };
  // An unparsable date does not throw but gives an invalid Date whose getTime is NaN, hence the
  // test on the next line.
  const expires = typeof expiration === 'string' ? new Date(expiration) : null;
  if (!expires || Number.isNaN(expires.getTime())) return invalid('policy has no valid expiration');
  if (!Array.isArray(conditions)) return invalid('policy has no conditions list');
  // A policy expiring at exactly `now` is already over. This comes before the conditions are read,
  // so an expired policy gets this answer even if its conditions would fail too.
  if (expires.getTime() <= now)
    return {
      ok: false,
      error: storeError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.'),
    };

  let range: [number, number] | null = null;
  for (const condition of conditions) {
    let problem: StoreError | null;
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      const [, min, max] = condition;
      if (!isBound(min) || !isBound(max) || min > max)
        return invalid('malformed content-length-range');
      range = [min, max];
      problem = null;
    } else if (
      Array.isArray(condition) &&
      (condition[0] === 'eq' || condition[0] === 'starts-with')
    ) {
      problem = checkFieldCondition(condition[0], condition[1], condition[2], fields);
    } else if (typeof condition === 'object' && condition !== null && !Array.isArray(condition)) {
      // `{ "key": "uploads/a.jpg" }` is shorthand for an `eq` condition; an object with two fields
      // is refused rather than read as two conditions.
      const entries = Object.entries(condition);
      problem =
        entries.length === 1
          ? checkFieldCondition('eq', entries[0][0], entries[0][1], fields)
          : invalid('malformed condition').error;
    } else problem = invalid('unknown condition').error;
    // The first failing condition ends the check, so the answer names that one alone.
    if (problem) return { ok: false, error: problem };
  }
  // The range is mandatory because the size cannot be judged from the form fields; the caller
  // needs the bounds to limit the upload.
  if (!range) return invalid('policy has no content-length-range condition');
  if (range[1] > MAX_OBJECT_BYTES)
    return invalid(`content-length-range may not exceed ${MAX_OBJECT_BYTES} bytes`);
  return { ok: true, policy: { expiration: expires, minBytes: range[0], maxBytes: range[1] } };
}

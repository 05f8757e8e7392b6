// The PostObject form upload: every check happens before a byte is kept, and a refused upload
// leaves nothing behind.
import fs from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import type { GatewayContext } from '../context';
import { tokenHash } from '../auth/sessions';
import { logFailure } from '../http/logging';
import { findOssCredential, sameText } from './credentials';
import { storeError, type StoreError } from './errors';
import { isUploadKey } from './keys';
import { commitObject, findObject, keyClashes, stagingFile } from './objects';
import { claimObject, objectOwner, releaseObject } from './owners';
import { readPolicy, signatureMatches } from './policy';
import { quotaLeft, returnQuota, takeQuota } from './quota';

/**
 * The order decides which name is reported when several are missing. An empty value counts as
 * missing too.
 */
export const REQUIRED_FIELDS = [
  'signature',
  'OSSAccessKeyId',
  'policy',
  'key',
  'x-oss-security-token',
] as const;

/**
 * What one checked form may store. It is settled before the file is read, so commit checks the key
 * and the quota again.
 */
export interface UploadGrant {
  key: string;
  /** The student the credentials were issued to. */
  userId: number;
  accessKeyId: string;
  minBytes: number;
  maxBytes: number;
  /** What the student's daily quota leaves for this file. */
  quotaBytes: number;
}

/** Checks the form fields that precede the file: credential, signature, policy and key. */
export function authorizeUpload(
  ctx: GatewayContext,
  fields: ReadonlyMap<string, string>,
  now: number,
): { ok: true; grant: UploadGrant } | { ok: false; error: StoreError } {
  const missing = REQUIRED_FIELDS.find((name) => !fields.get(name));
  if (missing)
    return {
      ok: false,
      error: storeError(400, 'InvalidArgument', `Form field ${missing} is missing.`),
    };
  const accessKeyId = fields.get('OSSAccessKeyId') as string;
  const credential = findOssCredential(ctx, accessKeyId);
  if (!credential)
    return {
      ok: false,
      error: storeError(
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist in our records.',
      ),
    };
  // The expiry moment itself is already too late: a credential with expires_at equal to now is
  // refused.
  if (credential.expires_at <= now)
    return {
      ok: false,
      error: storeError(
        403,
        'SecurityTokenExpired',
        'The security token you provided has expired.',
      ),
    };
  // The credential row holds a hash of the token, so the sent token is hashed before the two are
  // compared.
  if (
    !sameText(
      tokenHash(fields.get('x-oss-security-token') as string),
      credential.security_token_hash,
    )
  )
    return {
      ok: false,
      error: storeError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.'),
    };
  // The signature covers the policy text exactly as sent, still encoded. It is checked before
  // readPolicy so that the limits taken from the policy are ones signed with this credential's
  // secret.
  const policyText = fields.get('policy') as string;
  if (
    !signatureMatches(policyText, credential.access_key_secret, fields.get('signature') as string)
  )
    return {
      ok: false,
      error: storeError(
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      ),
    };
  const read = readPolicy(policyText, fields, now);
  if (!read.ok) return read;
  const key = fields.get('key') as string;
  // The user comes from the credential row, not from the form, so a form cannot name another
  // student as the writer.
  const keyProblem = checkKey(ctx, key, credential.user_id);
  if (keyProblem) return { ok: false, error: keyProblem };
  const quota = quotaLeft(ctx, credential.user_id, accessKeyId, now);
  if (!quota.ok) return quota;
  return {
    ok: true,
    grant: {
      key,
      userId: credential.user_id,
      accessKeyId,
      minBytes: read.policy.minBytes,
      maxBytes: read.policy.maxBytes,
      quotaBytes: quota.bytes,
    },
  };
}

function badName(): StoreError {
  return storeError(400, 'InvalidObjectName', 'The specified object name is not allowed.');
}

function takenByAnother(): StoreError {
  return storeError(
    409,
    'FileAlreadyExists',
    'The object you specified already exists and can not be overwritten.',
  );
}

/** Whether the student may write the key, decided before a byte of the file is kept. */
function checkKey(ctx: GatewayContext, key: string, userId: number): StoreError | null {
  if (!isUploadKey(key) || keyClashes(ctx, key)) return badName();
  // With user 7 writing: owner 7 may replace the object, owner 8 gives 409, and no owner passes
  // only while no object is stored under the key.
  const owner = objectOwner(ctx, key);
  // An object nobody is recorded for (stored before owners were kept) is nobody's to replace.
  if (owner === undefined ? findObject(ctx, key) !== null : owner !== userId)
    return takenByAnother();
  return null;
}

/** Puts the staged file under its key; the staged file is gone afterwards whatever happens. */
function commit(
  ctx: GatewayContext,
  upload: { grant: UploadGrant; staged: Staged },
  now: number,
): StoreError | null {
  const { grant, staged } = upload;
  // One record serves both takeQuota and returnQuota, so what is given back equals what was taken.
  const counted = { userId: grant.userId, accessKeyId: grant.accessKeyId, size: staged.size };
  // Tells the catch block whether there is quota to give back; a throw before takeQuota succeeds
  // must not return any.
  let taken = false;
  // Nothing from here to commitObject awaits, so no other request in this process can run between
  // the check, the quota, the claim and the move. Adding an await would open that gap.
  try {
    // Checked again: another upload may have taken the key while this one was being read.
    const problem = checkKey(ctx, grant.key, grant.userId);
    if (problem) return problem;
    const overQuota = takeQuota(ctx, counted, now);
    if (overQuota) return overQuota;
    taken = true;
    // A refused claim is a plain return and never reaches the catch block, so the quota is given
    // back here.
    if (!claimObject(ctx, grant.key, grant.userId, staged.size, now)) {
      returnQuota(ctx, counted, now);
      return takenByAnother();
    }
    commitObject(ctx, staged.staged, grant.key);
    return null;
  } catch {
    // The key was claimed but no file reached it: it stays free for anyone.
    if (!findObject(ctx, grant.key)) {
      releaseObject(ctx, grant.key, grant.userId);
      if (taken) returnQuota(ctx, counted, now);
    }
    return badName();
  } finally {
    // Runs on the early returns as well. After a successful commit the staged file may already
    // have moved, and force makes a missing file no error.
    fs.rmSync(staged.staged, { force: true });
  }
}

/**
 * Discards a part nobody wants, because the form parser does not get to the next part until this
 * one is consumed. An error resolves as well, so the refusal already recorded stays the answer.
 */
async function drain(stream: Readable): Promise<void> {
  stream.resume();
  await new Promise<void>((resolve) => {
    stream.once('end', resolve);
    stream.once('close', resolve);
    stream.once('error', () => resolve());
  });
}

/** Writes the file part to a staging file; stops writing (but keeps reading) past `maxBytes`. */
async function stage(
  ctx: GatewayContext,
  stream: Readable & { truncated?: boolean },
  maxBytes: number,
): Promise<Staged> {
  const staged = stagingFile(ctx);
  const handle = await fs.promises.open(staged, 'w', 0o600);
  let size = 0;
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      size += chunk.length;
      // The size counts every chunk, written or not. With maxBytes 100 and chunks of 60, 60 and
      // 10, only the first is written, yet size ends at 130, so the later checks judge the full
      // length.
      if (size <= maxBytes) await handle.write(chunk);
    }
  } catch (error) {
    // The caller has no Staged value yet when this throws, so the file must be removed here. The
    // error then becomes a refusal in receiveUpload.
    await handle.close();
    fs.rmSync(staged, { force: true });
    throw error;
  }
  await handle.close();
  // The truncated mark is read after the loop because the parser sets it only once its own size
  // limit has cut the stream.
  return { staged, size, truncated: stream.truncated === true };
}

function tooLarge(): StoreError {
  return storeError(
    400,
    'EntityTooLarge',
    'Your proposed upload exceeds the maximum allowed size.',
  );
}

interface Staged {
  staged: string;
  size: number;
  truncated: boolean;
}

function checkSize(grant: UploadGrant, staged: Staged): StoreError | null {
  // A truncated stream is refused whatever its size, since size then counts only the bytes that
  // arrived. Both bounds are inclusive: with 0 to 31457280, an empty file passes and 31457281
  // bytes do not. The quota is left to commit.
  if (staged.truncated || staged.size > grant.maxBytes) return tooLarge();
  if (staged.size < grant.minBytes)
    return storeError(
      400,
      'EntityTooSmall',
      'Your proposed upload is smaller than the minimum allowed size.',
    );
  return null;
}

/** Reads the whole form (a refused form is still read to its end), then stores the file or says why not. */
export async function receiveUpload(
  ctx: GatewayContext,
  request: FastifyRequest,
  now: number,
): Promise<StoreError | null> {
  const fields = new Map<string, string>();
  // Kept in the order found; the first one is the answer, and any entry at all stops the commit.
  const refusals: StoreError[] = [];
  let upload: { grant: UploadGrant; staged: Staged } | null = null;
  let sawFile = false;

  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // Authorization used only the fields before the file, so a later field is refused rather
        // than ignored. If the file was already staged, the refusal gets it removed below.
        if (sawFile)
          refusals.push(
            storeError(400, 'InvalidArgument', 'The file must be the last form field.'),
          );
        else if (fields.has(part.fieldname))
          refusals.push(
            storeError(400, 'InvalidArgument', `Form field ${part.fieldname} is given twice.`),
          );
        else fields.set(part.fieldname, String(part.value));
        continue;
      }
      // Taken before sawFile changes. A file under a wrong field name also counts as the first, so
      // a proper "file" part after it is still refused.
      const first = !sawFile;
      sawFile = true;
      if (part.fieldname !== 'file' || !first || refusals.length) {
        if (part.fieldname !== 'file')
          refusals.push(
            storeError(400, 'InvalidArgument', 'The file must be sent in the form field "file".'),
          );
        else if (!first)
          refusals.push(storeError(400, 'InvalidArgument', 'Only one file may be sent.'));
        await drain(part.file);
        continue;
      }
      const checked = authorizeUpload(ctx, fields, now);
      if (!checked.ok) {
        refusals.push(checked.error);
        await drain(part.file);
        continue;
      }
      // Reached at most once, because a later file part fails the test on first. If stage throws,
      // upload stays null.
      upload = {
        grant: checked.grant,
        // A file beyond the day's quota is read to its end but not kept.
        staged: await stage(
          ctx,
          part.file,
          Math.min(checked.grant.maxBytes, checked.grant.quotaBytes),
        ),
      };
    }
  } catch (error) {
    // The multipart plugin reports its own size limit with this code; other failures are answered
    // as an unreadable form.
    const code = (error as { code?: string }).code;
    refusals.push(
      code === 'FST_REQ_FILE_TOO_LARGE'
        ? tooLarge()
        : storeError(400, 'InvalidArgument', 'The form could not be read.'),
    );
  }

  if (!sawFile) refusals.push(storeError(400, 'InvalidArgument', 'The form has no file field.'));
  if (upload) {
    const sizeProblem = checkSize(upload.grant, upload.staged);
    if (sizeProblem) refusals.push(sizeProblem);
    // commit removes the staged file itself, so this branch covers the uploads that never get
    // there, such as one followed by a stray field.
    if (refusals.length) fs.rmSync(upload.staged.staged, { force: true });
    else {
      const problem = commit(ctx, upload, now);
      if (problem) refusals.push(problem);
    }
  }
  // Later entries can be consequences of the first, such as a missing file after a form that broke
  // off, so only the first is answered and logged.
  const refusal = refusals[0] ?? null;
  if (refusal) {
    const accessKeyId = fields.get('OSSAccessKeyId');
    logFailure(request, 'upload refused', {
      account: accessKeyId ? findOssCredential(ctx, accessKeyId)?.user_id : undefined,
      key: fields.get('key'),
      status: refusal.status,
      refusal: refusal.code,
    });
  }
  return refusal;
}

// Upload quotas: what one student may store in a day (objects and bytes, a gateway setting), and
// how many objects one credential may store. Checked before a byte of a file is kept, and taken
// when the file is committed, in one transaction so that parallel uploads cannot overshoot.
import { QUOTA_EXCEEDED } from '../../contract/storeErrors';
import type { GatewayContext } from '../context';
import { storeError, type StoreError } from './errors';
import { storeRepository, type Upload, type UploadUsage as Usage } from './repository';

/** Objects one credential may store; the app asks for one per batch of at most nine. */
export const CREDENTIAL_MAX_OBJECTS = 20;

function dailyQuotaReached(): StoreError {
  return storeError(403, QUOTA_EXCEEDED, "The account's daily upload quota is used up.");
}

function credentialUsedUp(): StoreError {
  return storeError(403, 'AccessDenied', 'The security token may store no more objects.');
}

function problemOf(ctx: GatewayContext, used: Usage, size: number): StoreError | null {
  const quota = ctx.config.uploadQuota;
  if (used.credential >= CREDENTIAL_MAX_OBJECTS) return credentialUsedUp();
  if (used.objects >= quota.objects || used.bytes + size > quota.bytes) return dailyQuotaReached();
  return null;
}

/** Whether one more object fits, and how many bytes it may have; asked before the file is read. */
export function quotaLeft(
  ctx: GatewayContext,
  userId: number,
  accessKeyId: string,
  now: number,
): { ok: true; bytes: number } | { ok: false; error: StoreError } {
  const used = storeRepository(ctx.db).uploadUsage(userId, accessKeyId, now);
  const error = problemOf(ctx, used, 0);
  if (error) return { ok: false, error };
  return { ok: true, bytes: ctx.config.uploadQuota.bytes - used.bytes };
}

/** Counts a stored object of `size` bytes, or says which quota it would exceed. */
export function takeQuota(ctx: GatewayContext, upload: Upload, now: number): StoreError | null {
  const store = storeRepository(ctx.db);
  return store.immediately((): StoreError | null => {
    const used = store.uploadUsage(upload.userId, upload.accessKeyId, now);
    const error = problemOf(ctx, used, upload.size);
    if (error) return error;
    store.countUpload(upload, now);
    return null;
  });
}

/** Gives back what `takeQuota` counted for an object whose file could not be stored after all. */
export function returnQuota(ctx: GatewayContext, upload: Upload, now: number): void {
  storeRepository(ctx.db).uncountUpload(upload, now);
}

// Upload quotas: what one student may store in a day (objects and bytes, a gateway setting), and
// how many objects one credential may store. Checked before a byte of a file is kept, and taken
// when the file is committed, in one transaction so that parallel uploads cannot overshoot.
import { QUOTA_EXCEEDED } from '../../contract/storeErrors';
import type { GatewayContext } from '../context';
import { storeError, type StoreError } from './errors';

/** Objects one credential may store; the app asks for one per batch of at most nine. */
export const CREDENTIAL_MAX_OBJECTS = 20;

const DAY = "date(@now / 1000, 'unixepoch', 'localtime')";

function dailyQuotaReached(): StoreError {
  return storeError(403, QUOTA_EXCEEDED, "The account's daily upload quota is used up.");
}

function credentialUsedUp(): StoreError {
  return storeError(403, 'AccessDenied', 'The security token may store no more objects.');
}

interface Usage {
  /** Objects the credential has stored. */
  credential: number;
  objects: number;
  bytes: number;
}

function usage(ctx: GatewayContext, userId: number, accessKeyId: string, now: number): Usage {
  const row = ctx.db
    .prepare(
      `SELECT (SELECT objects FROM oss_credentials WHERE access_key_id = @accessKeyId) AS credential,
         coalesce(d.objects, 0) AS objects, coalesce(d.bytes, 0) AS bytes
       FROM (SELECT 1) LEFT JOIN upload_days d ON d.user_id = @userId AND d.day = ${DAY}`,
    )
    .get({ userId, accessKeyId, now }) as Usage;
  return { ...row, credential: row.credential ?? 0 };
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
  const used = usage(ctx, userId, accessKeyId, now);
  const error = problemOf(ctx, used, 0);
  if (error) return { ok: false, error };
  return { ok: true, bytes: ctx.config.uploadQuota.bytes - used.bytes };
}

/** Counts a stored object of `size` bytes, or says which quota it would exceed. */
export function takeQuota(
  ctx: GatewayContext,
  upload: { userId: number; accessKeyId: string; size: number },
  now: number,
): StoreError | null {
  const db = ctx.db;
  return db
    .transaction((): StoreError | null => {
      const error = problemOf(ctx, usage(ctx, upload.userId, upload.accessKeyId, now), upload.size);
      if (error) return error;
      db.prepare(`DELETE FROM upload_days WHERE user_id = @userId AND day < ${DAY}`).run({
        userId: upload.userId,
        now,
      });
      db.prepare(
        `INSERT INTO upload_days (user_id, day, objects, bytes) VALUES (@userId, ${DAY}, 1, @size)
         ON CONFLICT (user_id, day) DO UPDATE SET objects = objects + 1, bytes = bytes + excluded.bytes`,
      ).run({ userId: upload.userId, size: upload.size, now });
      db.prepare('UPDATE oss_credentials SET objects = objects + 1 WHERE access_key_id = ?').run(
        upload.accessKeyId,
      );
      return null;
    })
    .immediate();
}

/** Gives back what `takeQuota` counted for an object whose file could not be stored after all. */
export function returnQuota(
  ctx: GatewayContext,
  upload: { userId: number; accessKeyId: string; size: number },
  now: number,
): void {
  const db = ctx.db;
  db.transaction(() => {
    db.prepare(
      `UPDATE upload_days SET objects = max(objects - 1, 0), bytes = max(bytes - @size, 0)
       WHERE user_id = @userId AND day = ${DAY}`,
    ).run({ userId: upload.userId, size: upload.size, now });
    db.prepare(
      'UPDATE oss_credentials SET objects = max(objects - 1, 0) WHERE access_key_id = ?',
    ).run(upload.accessKeyId);
  })();
}

// The object store's statements: the upload credentials handed out and who stored each object.
import type Database from 'better-sqlite3';

export interface OssCredentialRecord {
  access_key_id: string;
  access_key_secret: string;
  security_token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

/** The day of `@now` (milliseconds) on the gateway's clock. */
const DAY = "date(@now / 1000, 'unixepoch', 'localtime')";

export interface UploadUsage {
  /** Objects the credential has stored. */
  credential: number;
  objects: number;
  bytes: number;
}

export interface Upload {
  userId: number;
  accessKeyId: string;
  size: number;
}

export function storeRepository(db: Database.Database) {
  return {
    /** Adds credentials, forgetting the expired ones. */
    addCredentials(record: OssCredentialRecord): void {
      db.transaction(() => {
        db.prepare('DELETE FROM oss_credentials WHERE expires_at <= ?').run(record.created_at);
        db.prepare(
          `INSERT INTO oss_credentials
             (access_key_id, access_key_secret, security_token_hash, user_id, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          record.access_key_id,
          record.access_key_secret,
          record.security_token_hash,
          record.user_id,
          record.created_at,
          record.expires_at,
        );
      })();
    },

    credentials(accessKeyId: string): OssCredentialRecord | undefined {
      return db
        .prepare('SELECT * FROM oss_credentials WHERE access_key_id = ?')
        .get(accessKeyId) as OssCredentialRecord | undefined;
    },

    /** What the student stored today and the credential stored, as of `now`. */
    uploadUsage(userId: number, accessKeyId: string, now: number): UploadUsage {
      const row = db
        .prepare(
          `SELECT (SELECT objects FROM oss_credentials WHERE access_key_id = @accessKeyId) AS credential,
             coalesce(d.objects, 0) AS objects, coalesce(d.bytes, 0) AS bytes
           FROM (SELECT 1) LEFT JOIN upload_days d ON d.user_id = @userId AND d.day = ${DAY}`,
        )
        .get({ userId, accessKeyId, now }) as UploadUsage;
      return { ...row, credential: row.credential ?? 0 };
    },

    /** Counts one stored object of `size` bytes for the student's day and the credential. */
    countUpload(upload: Upload, now: number): void {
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
    },

    /** Takes back what countUpload counted. */
    uncountUpload(upload: Upload, now: number): void {
      db.transaction(() => {
        db.prepare(
          `UPDATE upload_days SET objects = max(objects - 1, 0), bytes = max(bytes - @size, 0)
           WHERE user_id = @userId AND day = ${DAY}`,
        ).run({ userId: upload.userId, size: upload.size, now });
        db.prepare(
          'UPDATE oss_credentials SET objects = max(objects - 1, 0) WHERE access_key_id = ?',
        ).run(upload.accessKeyId);
      })();
    },

    /** Runs `work` in one transaction that takes the write lock at once. */
    immediately: <T>(work: () => T): T => db.transaction(work).immediate(),

    objectOwner(key: string): number | undefined {
      return db
        .prepare('SELECT user_id FROM uploaded_objects WHERE object_key = ?')
        .pluck()
        .get(key) as number | undefined;
    },

    /** Takes the key for the student unless another student holds it; one statement, so races cannot both win. */
    claimObject(key: string, userId: number, size: number, now: number): void {
      db.prepare(
        `INSERT INTO uploaded_objects (object_key, user_id, size, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (object_key) DO UPDATE SET size = excluded.size, created_at = excluded.created_at
           WHERE user_id = excluded.user_id`,
      ).run(key, userId, size, now);
    },

    releaseObject(key: string, userId: number): void {
      db.prepare('DELETE FROM uploaded_objects WHERE object_key = ? AND user_id = ?').run(
        key,
        userId,
      );
    },
  };
}

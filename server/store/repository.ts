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

// The sign-in codes' statements.
import type Database from 'better-sqlite3';

/**
 * The insert in addCode names neither used nor failed_checks, so a new row takes both from the
 * table's column defaults.
 */
export interface SmsCodeRecord {
  sms_id: number;
  phone: string;
  code: string;
  created_at: number;
  expires_at: number;
  used: number; // 0 or 1
  failed_checks: number;
}

export function smsRepository(db: Database.Database) {
  return {
    /** The number's latest code. */
    latest(phone: string): SmsCodeRecord | undefined {
      // Newest first; when two codes share a created_at millisecond, the higher sms_id wins, so
      // the answer stays definite.
      return db
        .prepare(
          'SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, sms_id DESC LIMIT 1',
        )
        .get(phone) as SmsCodeRecord | undefined;
    },

    /** Adds a code, forgetting the number's expired ones. */
    addCode(phone: string, code: string, now: number, expiresAt: number): void {
      // The bound includes now, as the expiry test in checkCode does: a code with expires_at equal
      // to now is already void there and is deleted here.
      db.prepare('DELETE FROM sms_codes WHERE phone = ? AND expires_at <= ?').run(phone, now);
      db.prepare(
        'INSERT INTO sms_codes (phone, code, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(phone, code, now, expiresAt);
    },

    markUsed(smsId: number): void {
      db.prepare('UPDATE sms_codes SET used = 1 WHERE sms_id = ?').run(smsId);
    },

    countFailedCheck(smsId: number): void {
      db.prepare('UPDATE sms_codes SET failed_checks = failed_checks + 1 WHERE sms_id = ?').run(
        smsId,
      );
    },

    // Runs work at once and returns its result; a throw rolls its statements back. issueCode needs
    // this so that its interval check and its insert are one unit, and checkCode so that a code is
    // read and marked used together. The work must be synchronous, since better-sqlite3 commits
    // when the function returns.
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

// Every SQL statement of the profile area: the profile fields, the avatar and cancellation.
import type Database from 'better-sqlite3';
import crypto from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import { authRepository } from '../auth/repository';

/** The profile fields a student may write, by their names in the User record. */
export interface ProfileFields {
  nickName?: string;
  netName?: string;
  sex?: string;
  phonenumber?: string;
  birthday?: string;
  deptId?: number;
  grade?: string;
  circleCategory?: string;
  hobby?: string;
  introduction?: string;
  parentPhonenumber?: string;
}

const COLUMNS: Record<keyof ProfileFields, string> = {
  nickName: 'nick_name',
  netName: 'net_name',
  sex: 'sex',
  phonenumber: 'phonenumber',
  birthday: 'birthday',
  deptId: 'dept_id',
  grade: 'grade',
  circleCategory: 'circle_category',
  hobby: 'hobby',
  introduction: 'introduction',
  parentPhonenumber: 'parent_phonenumber',
};

export function profileRepository(db: Database.Database) {
  const dictValues = db.prepare('SELECT dict_value FROM dict_data WHERE dict_type = ?').pluck();
  const dictLabels = db.prepare('SELECT dict_label FROM dict_data WHERE dict_type = ?').pluck();
  const school = db.prepare("SELECT 1 FROM depts WHERE dept_id = ? AND status = 'normal'");
  const phoneOwner = db
    .prepare('SELECT user_id FROM users WHERE phonenumber = ? AND user_id <> ?')
    .pluck();
  const setAvatar = db.prepare(
    "UPDATE users SET avatar_image = ?, updated_at = datetime('now', 'localtime') WHERE user_id = ?",
  );

  return {
    dictValues: (type: string) => new Set(dictValues.all(type) as string[]),
    dictLabels: (type: string) => new Set(dictLabels.all(type) as string[]),
    schoolExists: (deptId: number) => school.get(deptId) !== undefined,
    phoneTakenByOther: (phone: string, userId: number) =>
      phoneOwner.get(phone, userId) !== undefined,

    /** Writes the given fields in one statement: all of them or none. */
    updateProfile(userId: number, fields: ProfileFields): void {
      const names = (Object.keys(fields) as (keyof ProfileFields)[]).filter(
        (name) => fields[name] !== undefined,
      );
      if (names.length === 0) return;
      const sets = names.map((name) => `${COLUMNS[name]} = @${name}`).join(', ');
      db.prepare(
        `UPDATE users SET ${sets}, updated_at = datetime('now', 'localtime') WHERE user_id = @userId`,
      ).run({ ...Object.fromEntries(names.map((name) => [name, fields[name]])), userId });
    },

    setAvatar: (userId: number, key: string) => setAvatar.run(key, userId),

    /**
     * Blanks the account's personal fields, makes it unusable for any sign-in and ends its
     * sessions and upload credentials. The row stays, so its practice history stays anonymous.
     */
    cancelAccount(userId: number): void {
      // Nobody knows this password, and the student number is freed for nobody to guess.
      const password = hashPassword(crypto.randomBytes(32).toString('base64'));
      db.transaction(() => {
        db.prepare(
          `UPDATE users SET user_name = @userName, nick_name = '', net_name = '', phonenumber = '',
             sex = '', birthday = '', grade = '', hobby = '', introduction = '',
             parent_phonenumber = '', avatar_image = '', circle_category = '', status = 'locked',
             password = @password, cancelled_at = datetime('now', 'localtime'),
             updated_at = datetime('now', 'localtime')
           WHERE user_id = @userId`,
        ).run({ userName: `cancelled-${userId}`, password, userId });
        db.prepare('DELETE FROM collect WHERE user_id = ?').run(userId);
        db.prepare('DELETE FROM oss_credentials WHERE user_id = ?').run(userId);
        authRepository(db).endSessions(userId);
      })();
    },
  };
}

export type ProfileRepository = ReturnType<typeof profileRepository>;

// The accounts' statements: the account of a phone number (made on first sign-in by code), the
// User record with its roles, the interest circles and the list of schools.
import type Database from 'better-sqlite3';
import type { RoleRecord, SchoolRecord } from './answers';

export interface PhoneAccount {
  userId: number;
  userName: string;
  status: 'normal' | 'locked';
}

/** The users columns of a profile: what the demo seed writes and the User record reads. */
export interface ProfileColumns {
  userName: string;
  nickName: string;
  netName: string;
  phonenumber: string;
  sex: string;
  birthday: string;
  grade: string;
  hobby: string;
  introduction: string;
  parentPhonenumber: string;
  circleCategory: string;
  levelId: number;
  vipStatus: number;
}

interface UserRow extends ProfileColumns {
  userId: number;
  deptId: number | null;
  deptName: string | null;
  avatarImage: string;
  /** yyyy-MM-dd, the last day of a running membership that has one. */
  vipEndDate: string | null;
  status: 'normal' | 'locked';
  createTime: string;
}

export function accountRepository(db: Database.Database) {
  const byPhone = db.prepare(
    'SELECT user_id AS userId, user_name AS userName, status FROM users WHERE phonenumber = ? ORDER BY user_id LIMIT 1',
  );
  const userNameTaken = db.prepare('SELECT 1 FROM users WHERE user_name = ?');
  const firstSchool = db
    .prepare('SELECT dept_id FROM depts ORDER BY order_num, dept_id LIMIT 1')
    .pluck();
  const studentRole = db.prepare("SELECT role_id FROM roles WHERE role_key = 'student'").pluck();
  const insertUser = db.prepare(
    `INSERT INTO users (dept_id, user_name, nick_name, phonenumber, circle_category, level_id, password)
     VALUES (?, ?, ?, ?, '', 0, ?)`,
  );
  const insertRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
  // Every column but the password hash.
  const user = db.prepare(`
    SELECT u.user_id AS userId, u.dept_id AS deptId, d.dept_name AS deptName, u.user_name AS userName,
      u.nick_name AS nickName, u.net_name AS netName, u.phonenumber, u.sex, u.birthday, u.grade, u.hobby,
      u.introduction, u.parent_phonenumber AS parentPhonenumber, u.avatar_image AS avatarImage,
      u.circle_category AS circleCategory, u.level_id AS levelId, u.status,
      CASE WHEN u.vip_status = 1 AND (u.vip_until IS NULL OR u.vip_until >= date('now', 'localtime'))
        THEN 1 ELSE 0 END AS vipStatus,
      CASE WHEN u.vip_status = 1 AND u.vip_until >= date('now', 'localtime')
        THEN u.vip_until END AS vipEndDate,
      u.created_at AS createTime
    FROM users u LEFT JOIN depts d ON d.dept_id = u.dept_id WHERE u.user_id = ?`);
  const roles = db.prepare(`
    SELECT r.role_id AS roleId, r.role_key AS roleKey, r.role_name AS roleName, r.role_sort AS roleSort
    FROM user_roles ur JOIN roles r ON r.role_id = ur.role_id WHERE ur.user_id = ? ORDER BY r.role_sort, r.role_id`);
  const setCircles = db.prepare(
    "UPDATE users SET circle_category = ?, updated_at = datetime('now', 'localtime') WHERE user_id = ?",
  );
  const schools = db.prepare(
    "SELECT dept_id AS deptId, dept_name AS deptName FROM depts WHERE status = 'normal' ORDER BY order_num, dept_id",
  );

  const findByPhone = (phone: string) => byPhone.get(phone) as PhoneAccount | undefined;

  const createPhoneAccount = db.transaction(
    (phone: string, passwordHash: string): PhoneAccount | null => {
      const found = findByPhone(phone);
      if (found) return found;
      // A student number that happens to equal the phone number belongs to someone else.
      if (userNameTaken.get(phone)) return null;
      const deptId = firstSchool.get();
      const roleId = studentRole.get();
      const nickName = `同学${phone.slice(-4)}`;
      const { lastInsertRowid } = insertUser.run(
        deptId ?? null,
        phone,
        nickName,
        phone,
        passwordHash,
      );
      if (roleId !== undefined) insertRole.run(lastInsertRowid, roleId);
      return { userId: Number(lastInsertRowid), userName: phone, status: 'normal' };
    },
  );

  return {
    findByPhone,

    /**
     * The account of a phone number; a number without one gets a new student account of the
     * first school, signing in with `passwordHash()` (asked only then). Null when the number is
     * some other account's student number.
     */
    accountOfPhone(phone: string, passwordHash: () => string): PhoneAccount | null {
      return findByPhone(phone) ?? createPhoneAccount(phone, passwordHash());
    },

    /** getInfo's data: the User record with its roles, and the role keys and permissions lists. */
    userInfo(userId: number) {
      const row = user.get(userId) as UserRow | undefined;
      if (!row) return null;
      const roleRows = roles.all(userId) as RoleRecord[];
      const { status, ...fields } = row;
      const deptName = row.deptName ?? '';
      return {
        user: {
          ...fields,
          deptName,
          status: status === 'normal' ? '0' : '1',
          dept: row.deptId === null ? null : { deptId: row.deptId, deptName },
          roles: roleRows,
        },
        roles: roleRows.map((r) => r.roleKey),
        permissions: [] as string[],
      };
    },

    setCircles(userId: number, circleCategory: string): void {
      setCircles.run(circleCategory, userId);
    },

    schools: () => schools.all() as SchoolRecord[],
  };
}

// Base data: schools, roles, the demo accounts (password 123456), dictionaries and levels.
import type Database from 'better-sqlite3';
import { SCIENCE_CATEGORIES } from '../../../contract/categories';
import { hashPassword } from '../../auth/passwords';
import type { GatewayContext } from '../../context';
import { ACCOUNTS, DEMO_PASSWORD } from '../demoAccounts';
import { upsertSeedRows } from './upsert';

export interface SeedDept {
  /** Stable seed key: the row a renamed campus keeps. */
  key: string;
  name: string;
  address: string;
  phone: string;
}

export const DEPTS: SeedDept[] = [
  { key: 'luolan', name: '鹭岚实验中学', address: '厦门市思明区鹭岚路18号', phone: '0592-5550101' },
  { key: 'haicang', name: '海沧校区', address: '厦门市海沧区滨湖北路66号', phone: '0592-5550202' },
  { key: 'jimei', name: '集美校区', address: '厦门市集美区银江路9号', phone: '0592-5550303' },
];

export interface SeedRole {
  key: string;
  name: string;
  sort: number;
}

export const ROLES: SeedRole[] = [
  { key: 'student', name: '学生', sort: 1 },
  { key: 'teacher', name: '教师', sort: 2 },
  { key: 'parent', name: '家长', sort: 3 },
];

type DictRow = [label: string, value: string];

const CATEGORIES = SCIENCE_CATEGORIES;
const GRADES = [
  '一年级',
  '二年级',
  '三年级',
  '四年级',
  '五年级',
  '六年级',
  '初一',
  '初二',
  '初三',
  '高一',
  '高二',
  '高三',
];

export const DICTIONARIES: Record<string, DictRow[]> = {
  sys_user_sex: [
    ['男', '0'],
    ['女', '1'],
    ['未知', '2'],
  ],
  zlk_grade: GRADES.map((label, i) => [label, String(i + 1)]),
  zlk_popularize_type: CATEGORIES.map((label, i) => [label, String(i + 1)]),
  // Questions carry their type as the word itself, so the value is the word.
  zlk_question_type: ['单选', '多选', '判断', '简答'].map((t) => [t, t]),
  zlk_question_option: ['A', 'B', 'C', 'D'].map((o) => [o, o]),
  // A stands for 正确, B for 错误, as the answer sheet records them.
  zlk_question_true_false: [
    ['正确', 'A'],
    ['错误', 'B'],
  ],
};

export interface SeedLevel {
  id: number;
  name: string;
  /** The level number as text: the question form checks it as a number. */
  grade: string;
  upgradeNum: number;
}

const LEVEL_NAMES = [
  '萌芽',
  '破土',
  '抽叶',
  '拔节',
  '含苞',
  '绽放',
  '结果',
  '成林',
  '攀峰',
  '揽星',
  '探月',
  '巡天',
];
const LEVEL_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
const UPGRADE_NUMS = [6, 6, 7, 7, 7, 8, 8, 8, 9, 9, 10, 10];

export const LEVELS: SeedLevel[] = LEVEL_NAMES.map((name, i) => ({
  id: i + 1,
  name: `${LEVEL_NUMERALS[i]}级·${name}`,
  grade: String(i + 1),
  upgradeNum: UPGRADE_NUMS[i],
}));

// One salted hash per demo account and process: test suites build many fresh gateways, and
// scrypt is meant to be slow.
const demoHashes = new Map<string, string>();

function demoHash(userName: string): string {
  let hash = demoHashes.get(userName);
  if (!hash) demoHashes.set(userName, (hash = hashPassword(DEMO_PASSWORD)));
  return hash;
}

export function seed(db: Database.Database, _ctx: GatewayContext): void {
  // Campuses, roles, dictionaries and levels belong to the seed: a changed text reaches an
  // existing data folder. Accounts are created once and then belong to the students.
  upsertSeedRows(
    db,
    {
      table: 'depts',
      key: ['seed_key'],
      columns: ['dept_name', 'order_num', 'address', 'phone'],
      claim: 'dept_name = @dept_name',
    },
    DEPTS.map((d, i) => ({
      seed_key: d.key,
      dept_name: d.name,
      order_num: i + 1,
      address: d.address,
      phone: d.phone,
    })),
  );
  upsertSeedRows(
    db,
    { table: 'roles', key: ['role_key'], columns: ['role_name', 'role_sort'] },
    ROLES.map((r) => ({ role_key: r.key, role_name: r.name, role_sort: r.sort })),
  );
  upsertSeedRows(
    db,
    { table: 'dict_data', key: ['dict_type', 'dict_value'], columns: ['dict_label', 'sort'] },
    Object.entries(DICTIONARIES).flatMap(([type, rows]) =>
      rows.map(([label, value], i) => ({
        dict_type: type,
        dict_value: value,
        dict_label: label,
        sort: i + 1,
      })),
    ),
  );
  upsertSeedRows(
    db,
    { table: 'levels', key: ['id'], columns: ['name', 'grade', 'upgrade_num'] },
    LEVELS.map((l) => ({ id: l.id, name: l.name, grade: l.grade, upgrade_num: l.upgradeNum })),
  );

  const deptId = db.prepare('SELECT dept_id FROM depts WHERE seed_key = ?').pluck();
  const roleId = db.prepare('SELECT role_id FROM roles WHERE role_key = ?').pluck();
  const deptKey = new Map(DEPTS.map((d) => [d.name, d.key]));
  const existing = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck();
  const insertUser = db.prepare(
    `INSERT INTO users (dept_id, user_name, nick_name, net_name, phonenumber, sex, birthday, grade, hobby,
       introduction, parent_phonenumber, circle_category, level_id, vip_status, password)
     VALUES (@deptId, @userName, @nickName, @netName, @phonenumber, @sex, @birthday, @grade, @hobby,
       @introduction, @parentPhonenumber, @circleCategory, @levelId, @vipStatus, @password)`,
  );
  const insertUserRole = db.prepare(
    'INSERT OR IGNORE INTO user_roles (user_id, role_id) VALUES (?, ?)',
  );
  for (const a of ACCOUNTS) {
    // Existing accounts keep whatever the demo has changed (password, profile, level).
    if (existing.get(a.userName) !== undefined) continue;
    const { lastInsertRowid } = insertUser.run({
      deptId: deptId.get(deptKey.get(a.dept)),
      userName: a.userName,
      nickName: a.nickName,
      netName: a.netName,
      phonenumber: a.phonenumber,
      sex: a.sex,
      birthday: a.birthday,
      grade: a.grade,
      hobby: a.hobby,
      introduction: a.introduction,
      parentPhonenumber: a.parentPhonenumber,
      circleCategory: a.circleCategory,
      levelId: a.levelId,
      vipStatus: a.vipStatus,
      password: demoHash(a.userName),
    });
    insertUserRole.run(lastInsertRowid, roleId.get(a.role));
  }
}

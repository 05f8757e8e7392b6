// What a profile body may hold: the writable fields with their checks, and the fields of the
// User record that the app sends back unchanged and that are never written from a body.
import { z } from 'zod';
import { CIRCLE_LABELS } from '../../contract/circles';
import { PHONE_PATTERN } from '../../contract/patterns';
import { charCount } from '../http/schemas';

/** Read-only fields of getInfo's User record; the profile form sends them back as it got them. */
export const ECHOED_FIELDS: ReadonlySet<string> = new Set([
  'userId',
  'userName',
  'deptName',
  'dept',
  'roles',
  'levelId',
  'vipStatus',
  'vipEndDate',
  'status',
  'createTime',
  'avatarImage',
  'sexName',
]);

export const EARLIEST_BIRTHDAY = '1969-12-16';
const CIRCLE_SET: ReadonlySet<string> = new Set(CIRCLE_LABELS);

function text(label: string, max: number, required: boolean) {
  return z
    .string()
    .transform((value) => value.trim())
    .refine((value) => !required || value !== '', { message: `${label}不能为空` })
    .refine((value) => charCount(value) <= max, { message: `${label}不能超过${max}个字` });
}

function phone(label: string) {
  return z
    .string()
    .transform((value) => value.trim())
    .refine((value) => value === '' || PHONE_PATTERN.test(value), {
      message: `${label}不是有效的手机号码`,
    });
}

/** yyyy-MM-dd of a real calendar day. */
function isCalendarDay(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Today's date where the gateway runs, as yyyy-MM-dd. */
export function localToday(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export const profileBody = z.object({
  nickName: text('姓名', 30, true).optional(),
  netName: text('网名', 30, true).optional(),
  sex: z.string().max(10).optional(),
  phonenumber: phone('手机号').optional(),
  birthday: z
    .string()
    .refine((value) => value === '' || isCalendarDay(value), {
      message: '生日格式应为yyyy-MM-dd',
    })
    .refine((value) => value === '' || value <= localToday(), {
      message: '生日不能晚于今天',
    })
    .refine((value) => value === '' || value >= EARLIEST_BIRTHDAY, {
      message: `生日不能早于${EARLIEST_BIRTHDAY}`,
    })
    .optional(),
  deptId: z
    .union([
      z.number().int().positive(),
      z
        .string()
        .regex(/^\d{1,9}$/)
        .transform(Number),
    ])
    .optional(),
  grade: z.string().max(20).optional(),
  circleCategory: z
    .string()
    .max(200)
    .refine(
      (value) => {
        if (value === '') return true;
        const names = value.split(',');
        return names.every((name) => CIRCLE_SET.has(name)) && new Set(names).size === names.length;
      },
      { message: `圈子只能是以下圈子，用逗号分隔：${CIRCLE_LABELS.join('、')}` },
    )
    .optional(),
  hobby: text('爱好', 50, false).optional(),
  introduction: text('简介', 200, false).optional(),
  parentPhonenumber: phone('家长手机号').optional(),
});

export type ProfileBody = z.output<typeof profileBody>;

/** The first field that is neither writable nor a read-only field of the User record. */
export function unknownField(body: Record<string, unknown>): string | undefined {
  const writable = profileBody.shape;
  return Object.keys(body).find((name) => !(name in writable) && !ECHOED_FIELDS.has(name));
}

/**
 * The route's body: a JSON object whose unknown fields are refused by name, whose read-only
 * fields are dropped, and whose writable fields pass their checks.
 */
export const profileUpdateBody = z
  .record(z.string(), z.unknown())
  .superRefine((body, issues) => {
    const extra = unknownField(body);
    if (extra) issues.addIssue({ code: 'custom', message: `${extra} 不是可修改的资料项` });
  })
  .transform((body) =>
    Object.fromEntries(Object.entries(body).filter(([name]) => !ECHOED_FIELDS.has(name))),
  )
  .pipe(profileBody);

export const avatarBody = z.object({ avatarImage: z.string().max(300) });

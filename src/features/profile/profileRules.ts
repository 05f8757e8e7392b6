// The profile form's pure rules: field checks, the birthday text and the picker choices.
import type { DictEntry, School, UserInfoBody } from '@contract/records';
import { PHONE_PATTERN } from '@contract/patterns';

export const PHONE_INVALID = '请输入有效的手机号码';
/** The picker's earliest day, 16 December 1969. */
export const EARLIEST_BIRTHDAY_MS = -1357027200;

export interface FieldRule {
  /** True when the value passes. */
  test: (value: string) => boolean;
  message: string;
}

export const isValidPhone = (value: string) => value === '' || PHONE_PATTERN.test(value);

export const PROFILE_RULES = {
  nickName: { test: (v: string) => v.trim() !== '', message: '请填写姓名' },
  netName: { test: (v: string) => v.trim() !== '', message: '请填写网名' },
  phonenumber: { test: isValidPhone, message: PHONE_INVALID },
  parentPhonenumber: { test: isValidPhone, message: PHONE_INVALID },
} satisfies Record<string, FieldRule>;

export type RuledField = keyof typeof PROFILE_RULES;

/** The message of every field that fails its rule, by field. */
export function profileProblems(form: UserInfoBody): Partial<Record<RuledField, string>> {
  const problems: Partial<Record<RuledField, string>> = {};
  for (const [field, rule] of Object.entries(PROFILE_RULES) as [RuledField, FieldRule][])
    if (!rule.test(String(form[field] ?? ''))) problems[field] = rule.message;
  return problems;
}

/** The date picker's [year, month, day] as yyyy-MM-dd. */
export function birthdayText(values: readonly (string | number)[]): string {
  const [year, month, day] = values.map((v) => String(v));
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** A yyyy-MM-dd text as the date picker's selection; today's when empty or malformed. */
export function birthdayValues(text: string | undefined, today: Date): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (match) return match.slice(1);
  return [
    String(today.getFullYear()),
    String(today.getMonth() + 1).padStart(2, '0'),
    String(today.getDate()).padStart(2, '0'),
  ];
}

/** The label of the gender entry whose value is `sex`; "" when none matches. */
export function sexLabel(genders: readonly DictEntry[], sex: string | undefined): string {
  return genders.find((entry) => entry.dictValue === sex)?.dictLabel ?? '';
}

export interface PickerColumn {
  text: string;
  value: string;
}

export const dictColumns = (entries: readonly DictEntry[]): PickerColumn[] =>
  entries.map((e) => ({ text: e.dictLabel, value: e.dictValue }));

export const schoolColumns = (schools: readonly School[]): PickerColumn[] =>
  schools.map((s) => ({ text: s.deptName, value: String(s.deptId ?? '') }));

/** Only the fields the form edits: what the server knows itself is never sent. */
export const EDITED_FIELDS = [
  'nickName',
  'netName',
  'sex',
  'phonenumber',
  'birthday',
  'deptId',
  'grade',
  'circleCategory',
  'hobby',
  'introduction',
  'parentPhonenumber',
] as const;

export function editedFields(form: UserInfoBody): UserInfoBody {
  const present = EDITED_FIELDS.filter(
    (field) => form[field] !== undefined && form[field] !== null,
  );
  return Object.fromEntries(present.map((field) => [field, form[field]])) as UserInfoBody;
}

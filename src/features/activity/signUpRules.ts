// The activity screens' pure rules: the detail's button, the sign-up form's field checks.
import { PHONE_PATTERN } from '@contract/patterns';

/** The red of the sign-up buttons: Vant's danger red reads below 4.5:1 under white text. */
export const SIGN_UP_RED = '#c8102e';

/** "1" sign-up open, "0" not started, anything else (or nothing) ended. */
export function signUpButton(status: unknown): { text: string; opens: boolean } {
  const value = status === undefined || status === null ? '' : String(status);
  if (value === '1') return { text: '立即报名', opens: true };
  if (value === '0') return { text: '暂未开始', opens: false };
  return { text: '活动结束', opens: false };
}

/** The list row's label: open while `status` is 1. */
export function listStatusLabel(status: unknown): { text: string; open: boolean } {
  return String(status) === '1'
    ? { text: '立即报名', open: true }
    : { text: '报名结束', open: false };
}

export interface SignUpForm {
  name: string;
  phoneNumber: string;
  peopleNumber: string;
  payType: string;
}

export type SignUpField = 'name' | 'phoneNumber' | 'peopleNumber';
export type Trigger = 'onChange' | 'onBlur';

export interface SignUpRule {
  test: (value: string) => boolean;
  message: string;
  trigger: Trigger[];
}

export const SIGN_UP_RULES: Record<SignUpField, SignUpRule[]> = {
  name: [{ test: (v) => v.trim() !== '', message: '请填写姓名', trigger: ['onChange', 'onBlur'] }],
  phoneNumber: [
    { test: (v) => v !== '', message: '请填写手机号码', trigger: ['onChange', 'onBlur'] },
    { test: (v) => PHONE_PATTERN.test(v), message: '请输入有效的手机号码', trigger: ['onBlur'] },
  ],
  peopleNumber: [{ test: (v) => v !== '', message: '请填写人数', trigger: ['onChange', 'onBlur'] }],
};

/** The first failing message of every field, as "提交" tests them all together. */
export function signUpProblems(form: SignUpForm): Partial<Record<SignUpField, string>> {
  const problems: Partial<Record<SignUpField, string>> = {};
  for (const field of Object.keys(SIGN_UP_RULES) as SignUpField[]) {
    const failed = SIGN_UP_RULES[field].find((rule) => !rule.test(form[field]));
    if (failed) problems[field] = failed.message;
  }
  return problems;
}

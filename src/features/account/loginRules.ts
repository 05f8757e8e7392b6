// The inline field rules of the two sign-in forms (Vant form rules) and the texts around them.
import type { FieldRule } from 'vant';
import { PHONE_PATTERN } from '@contract/patterns';

export const DIGITS = /^\d+$/;

const BLUR_OR_CHANGE: FieldRule['trigger'] = ['onBlur', 'onChange'];

export const USERNAME_RULES: FieldRule[] = [
  { required: true, message: '请填写学号', trigger: BLUR_OR_CHANGE },
];

export const PASSWORD_RULES: FieldRule[] = [
  { required: true, message: '请填写密码', trigger: BLUR_OR_CHANGE },
  { pattern: DIGITS, message: '请填写正确密码', trigger: 'onBlur' },
];

export const PHONE_RULES: FieldRule[] = [
  { required: true, message: '请填写手机号码', trigger: BLUR_OR_CHANGE },
  { pattern: PHONE_PATTERN, message: '请输入有效的手机号码', trigger: 'onBlur' },
];

/** The empty-code message depends on whether a code was requested recently. */
export function codeEmptyMessage(countdown: number): string {
  return countdown > 0 ? '请填写验证码' : '请先获取右侧验证码';
}

export function smsCodeRules(countdown: () => number): FieldRule[] {
  return [
    { required: true, message: () => codeEmptyMessage(countdown()), trigger: BLUR_OR_CHANGE },
    { pattern: DIGITS, message: '请填写正确数字验证码', trigger: 'onBlur' },
  ];
}

/** Text of the code button: the seconds left while the countdown runs. */
export function countdownText(seconds: number): string {
  return seconds > 0 ? `${seconds}秒后重新获取` : '获取验证码';
}

export const POLICY_UNTICKED = '请阅读并勾选隐私政策';
export const NETWORK_FAILURE = '网络异常，请稍后重试';

/** Address of a picture packaged with the app (public/static/img/login/). */
export function packagePicture(name: 'accounts' | 'dunpai' | 'phone'): string {
  return `static/img/login/${name}.png`;
}

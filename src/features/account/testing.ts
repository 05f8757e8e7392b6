// Test helpers of the sign-in screens: a scripted gateway for the fake transport, User records,
// and a stand-in for Vant's form that runs the same field rules.
import type { FieldRule } from 'vant';
import { setSettings } from '@/core/settings';
import { testSettings } from '@/core/testing';
import { openAnswer } from '@/backend/crypto/envelope';
import { testKeyPair } from '@/backend/testing';
import { httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, TransportRecord } from '@/platform/types';
import type { UserRecord } from '@contract/records';
import type { FormValidator } from './phoneLogin';

const requestKeys = testKeyPair();

/** The fake platform, with a real request key so that the sign-in bodies can be sealed. */
export function installSignInPlatform(): FakePlatform {
  const fake = installFakePlatform();
  setSettings(testSettings({ rsa_public_key: requestKeys.publicKey }));
  return fake;
}

/** The plain body of a sealed sign-in request, opened with the test's request private key. */
export function openSealedBody(req: HttpRequest): unknown {
  const key = req.headers['encrypt-key'];
  if (typeof key !== 'string' || !key || req.body === undefined)
    throw new Error(`openSealedBody: ${req.url} is not sealed`);
  return JSON.parse(openAnswer(key, req.body, requestKeys.privateKey)) as unknown;
}

/** An answer held back until `release()`: the request stays on its way meanwhile. */
export function heldAnswer(record: TransportRecord) {
  let release: () => void = () => {};
  const answer = new Promise<TransportRecord>((resolve) => {
    release = () => resolve(record);
  });
  return { answer: () => answer, release: () => release() };
}

/** The answer of a sealed request whose own answer cannot be opened: the client drops it. */
export const unopenable = () => httpJson('xx', { headers: { 'encrypt-key': 'bm9wZQ==' } });

export function user(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    nickName: '陈一鸣',
    deptName: '鹭岚实验中学',
    circleCategory: '天文知识',
    roles: [{ roleKey: 'student' }],
    ...overrides,
  };
}

export type Route = (req: HttpRequest) => TransportRecord | undefined;

/** Answers by path (without query); unknown paths fail like a dead network. */
export function gateway(
  routes: Record<
    string,
    TransportRecord | ((req: HttpRequest) => TransportRecord | Promise<TransportRecord>)
  >,
) {
  return (req: HttpRequest): TransportRecord | Promise<TransportRecord> => {
    const path = new URL(req.url).pathname;
    const answer = routes[path];
    if (!answer) return { kind: 'failure', errMsg: `unscripted ${path}`, timeout: false };
    return typeof answer === 'function' ? answer(req) : answer;
  };
}

export const signedIn = (token = 'tok-1') =>
  httpJson({ code: 200, msg: '登录成功', data: { access_token: token } });
export const infoOf = (record: UserRecord | null) =>
  httpJson({ code: 200, msg: '操作成功', data: record === null ? {} : { user: record } });

function isEmpty(value: string): boolean {
  return !value;
}

/** The first failing rule's message, run as Vant runs rules (required, pattern, validator). */
export function ruleMessage(rules: FieldRule[], value: string): string | null {
  for (const rule of rules) {
    const failed =
      (isEmpty(value) && rule.required) ||
      (!isEmpty(value) && rule.pattern && !rule.pattern.test(value));
    if (failed)
      return typeof rule.message === 'function' ? rule.message(value, rule) : (rule.message ?? '');
  }
  return null;
}

/** A form over named fields: records the messages it would show, rejects like Vant's form. */
export function ruleForm(fields: Record<string, { rules: FieldRule[]; value: () => string }>) {
  const shown: Record<string, string> = {};
  const validator: FormValidator = {
    async validate(name) {
      const names = name === undefined ? Object.keys(fields) : Array.isArray(name) ? name : [name];
      const errors = [];
      for (const n of names) {
        const message = ruleMessage(fields[n].rules, fields[n].value());
        shown[n] = message ?? '';
        if (message !== null) errors.push({ name: n, message });
      }
      if (errors.length) throw errors;
    },
  };
  return { validator, shown };
}

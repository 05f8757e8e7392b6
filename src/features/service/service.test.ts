/*
 * Checks the complaint form and the customer-service call against a fake platform with scripted
 * replies. A setup step before each test installs the platform, stores a token and scripts a
 * successful reply for both requests; a test that needs another outcome scripts it over these.
 * Results are read from what the fake recorded: requests, toasts, sheets, dialled numbers and page
 * moves. Time is faked as well, so the delayed return happens only when a test advances the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type FakePlatform,
  flush,
  installFakePlatform,
  scriptByPath,
  type ScriptedAnswer,
} from '@/platform/fake';
import { CALL_ENTRY, NO_PHONE, useCustomerServiceScreen } from './customerService';
import { imageField, SEND_FAILED, useFeedbackScreen } from './feedback';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;

/**
 * Overrides are spread last and so replace the default answer of the same path. A test may call
 * this again midway to change the replies.
 */
function script(overrides: Record<string, ScriptedAnswer> = {}): void {
  scriptByPath(fake, {
    [operations.addFeedback.path]: { code: 200, msg: '举报投诉成功' },
    [operations.listPhone.path]: {
      code: 200,
      msg: '',
      rows: [{ phone: '0592-5550188' }, { phone: '0592-5550199' }],
      total: 2,
    },
    ...overrides,
  });
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 'T');
  script();
});

/**
 * A function, so that each call filters the requests made up to that moment.
 */
const sent = () => fake.http.requests.filter((r) => r.url.endsWith(operations.addFeedback.path));

/**
 * Fills in everything the form demands; tests then blank one entry to reach a particular refusal.
 */
function filledForm() {
  const screen = useFeedbackScreen();
  screen.form.title = '题目答案有误';
  screen.form.content = '第3题的答案应为B';
  screen.changeImages('uploads/2025/7/29/a.png,uploads/2025/7/29/b.png');
  return screen;
}

describe('sending a complaint', () => {
  it('puts a slash before every picture path', async () => {
    const screen = filledForm();
    // Not awaited: a successful send ends only after a wait on the fake clock, which this test
    // does not advance.
    void screen.send();
    await flush();
    expect(JSON.parse(sent()[0].body ?? '')).toEqual({
      title: '题目答案有误',
      content: '第3题的答案应为B',
      image: '/uploads/2025/7/29/a.png,/uploads/2025/7/29/b.png',
    });
    // No pictures give an empty text, not a lone slash.
    expect(imageField('')).toBe('');
  });

  it('refuses a complaint without pictures with "请上传图片"', async () => {
    const screen = filledForm();
    screen.changeImages('');
    // Can be awaited, since a refused form returns before the delay is reached.
    await screen.send();
    expect(sent()).toHaveLength(0);
    expect(fake.dialogs.messages).toEqual(['请上传图片']);
  });

  it.each([
    ['title', { title: ' ' }],
    ['text', { content: '' }],
  ])('sends nothing without a %s', async (_, blank) => {
    const screen = filledForm();
    Object.assign(screen.form, blank);
    await screen.send();
    expect(sent()).toHaveLength(0);
  });

  it('says "举报投诉成功" and returns to the Mine tab 1000 ms later, sending once for a double tap', async () => {
    const screen = filledForm();
    void screen.send();
    // Comes while the first send is still running, so the busy state swallows it.
    void screen.send();
    await flush();
    expect(fake.dialogs.messages).toEqual(['举报投诉成功']);
    // One millisecond short of RETURN_DELAY_MS, so the page must not have moved yet.
    fake.timers.advance(999);
    await flush();
    expect(fake.nav.moves).toEqual([]);
    // A tap after the success message but before the return; the busy state spans the wait, so the
    // request count below stays at 1.
    void screen.send();
    fake.timers.advance(1);
    await flush();
    expect(fake.nav.moves).toEqual([`switchTab ${pages.mine.route}`]);
    expect(sent()).toHaveLength(1);
  });

  // A refusal is explained by the reply's own msg, whereas a lost answer has none and gets
  // SEND_FAILED from the form.
  it.each([
    [
      'a refused send',
      { code: 500, msg: '投诉提交过于频繁，请稍后再试' },
      ['投诉提交过于频繁，请稍后再试'],
    ],
    [
      'a lost answer',
      () => ({ kind: 'failure', errMsg: 'offline', timeout: false }),
      [SEND_FAILED],
    ],
  ])('after %s stays on the form with every entry kept and says why', async (_, answer, toasts) => {
    script({ [operations.addFeedback.path]: answer });
    const screen = filledForm();
    await screen.send();
    // Goes well past the return delay, so a return started by mistake would show up in the moves.
    fake.timers.advance(2000);
    await flush();
    expect(fake.nav.moves).toEqual([]);
    expect(fake.dialogs.messages).toEqual(toasts);
    expect(screen.form).toEqual({
      title: '题目答案有误',
      content: '第3题的答案应为B',
      image: 'uploads/2025/7/29/a.png,uploads/2025/7/29/b.png',
    });
    // The busy state has ended, so the student can try again.
    expect(screen.sending.value).toBe(false);
  });
});

describe('calling customer service', () => {
  it('offers only the first of two numbers and dials it on "呼叫"', async () => {
    // The sheet lists the number at index 0 and CALL_ENTRY at index 1; only index 1 dials.
    fake.dialogs.sheetAnswer = 1;
    await useCustomerServiceScreen().call();
    expect(fake.dialogs.sheets).toEqual([['0592-5550188', CALL_ENTRY]]);
    expect(fake.dialler.calls).toEqual(['0592-5550188']);
  });

  it.each([
    ['the number', 0],
    ['cancel', null],
  ])('dials nothing on %s', async (_, answer) => {
    fake.dialogs.sheetAnswer = answer;
    await useCustomerServiceScreen().call();
    expect(fake.dialler.calls).toEqual([]);
  });

  it('shows no sheet without numbers or when the list fails', async () => {
    script({ [operations.listPhone.path]: { code: 200, msg: '', rows: [], total: 0 } });
    await useCustomerServiceScreen().call();
    // The toasts of both calls add up in one list: the empty list gives NO_PHONE, the failed one
    // its own msg.
    script({ [operations.listPhone.path]: { code: 500, msg: '服务繁忙' } });
    await useCustomerServiceScreen().call();
    expect(fake.dialogs.sheets).toEqual([]);
    expect(fake.dialogs.messages).toEqual([NO_PHONE, '服务繁忙']);
  });
});

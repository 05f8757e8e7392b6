// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { QuestionRecord } from '@contract/records';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createPageContext, PAGE_KEY, type PageContext } from '@/platform/page';
import { SETTLE_MS } from '@/platform/settle';
import LevelResultPanel from './level/LevelResultPanel.vue';
import UpgradePage from './level/UpgradePage.vue';
import PracticePage from './practice/PracticePage.vue';

let fake: FakePlatform;
let wrapper: VueWrapper | null = null;
/**
 * The default handler reads `rows` when a request arrives, not when it is installed, so a test may
 * reassign it any time before openPage; the total follows its length.
 */
let rows: QuestionRecord[] = [];

beforeEach(() => {
  fake = installFakePlatform();
  document.body.innerHTML = '';
  rows = [
    {
      id: 1,
      type: '单选',
      name: '太阳系最大的行星是',
      optionA: '木星',
      optionB: '土星',
      optionC: '地球',
      optionD: '火星',
    },
    { id: 2, type: '简答', name: '简述彩虹的成因' },
  ];
  // The URL alone picks the answer: a list, the figures of a finished practice, or a bare success.
  // A test that assigns its own handler replaces all three.
  fake.http.handler = (req) => {
    if (req.url.includes('List') || req.url.includes('practiceList'))
      return httpJson({ code: 200, msg: 'ok', rows, total: rows.length });
    if (req.url.includes('finishPractice'))
      return httpJson({
        code: 200,
        msg: 'ok',
        data: { incorrectNum: 2, correctNum: 7, questionNum: 9 },
      });
    return httpJson({ code: 200, msg: 'ok' });
  };
});
afterEach(() => {
  // Components from openPage are attached to the shared document body, so one left mounted could
  // still react during the next test.
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The page context is provided by hand under PAGE_KEY. Load and show are emitted after mounting,
 * once the component's setup has had the chance to register its handlers, and settle() then lets
 * the list's answer reach the DOM.
 */
async function openPage(component: object, route: string): Promise<PageContext> {
  const page = createPageContext(route);
  wrapper = mount(component, {
    global: { provide: { [PAGE_KEY]: page } },
    attachTo: document.body,
  });
  page.emitLoad({});
  page.emitShow();
  await settle();
  return page;
}
async function settle() {
  await flush();
  await nextTick();
  await nextTick();
}
const text = () => document.body.textContent ?? '';
/**
 * The trimmed label must match exactly, and the first match in the document wins. The `!` only
 * quiets the type checker: with no match the result is undefined and the click throws.
 */
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;

describe('practice page', () => {
  it('shows the waiting texts under the fixed picture until the list arrives', async () => {
    fake.http.handler = () => new Promise(() => {});
    await openPage(PracticePage, '/subpackage2/practice/practice');
    expect(document.querySelector('img')?.getAttribute('src')).toBe(
      'https://oss.test/assets/quiz_preparation.svg',
    );
    expect(text()).toContain('正在准备练习题...');
    expect(text()).toContain('每日练习50题');
    expect(text()).toContain('今日已有100人练习过');
  });

  it('walks a question, a written answer and the result with its figures', async () => {
    await openPage(PracticePage, '/subpackage2/practice/practice');
    expect(text()).toContain('完成2题后，可查看答案');
    expect(text()).toContain('1/2');
    expect(text()).toContain('[ 主观题 ] - [ 单选 ]');
    expect(text()).toContain('1.太阳系最大的行星是');
    const option = [...document.querySelectorAll<HTMLElement>('.quiz-option')].find((o) =>
      o.textContent?.includes('木星'),
    )!;
    expect(option.textContent?.replace(/\s/g, '')).toBe('A木星');
    option.click();
    await nextTick();
    expect(option.classList).toContain('quiz-option--selected');

    button('下一题').click();
    await settle();
    expect(text()).toContain('2/2');
    const box = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入答案"]')!;
    expect(box.value).toBe('');
    // Nothing was written, yet the quiz finishes: an empty answer blocks a step, but not the
    // submission on the last question.
    button('下一题').click();
    await settle();
    // 7 correct of 9 is 77.78 percent, so the expected figure drops the fraction; rounding would
    // give 78%.
    expect(text()).toContain('77%');
    for (const label of [
      '正确率',
      '错误题数',
      '正确题数',
      '累计做题',
      '优秀的人总能看到比自己更好的，而平庸的人总能看到比自己更差的',
    ])
      expect(text()).toContain(label);
  });

  it('the report form names the missing field and sends nothing', async () => {
    // With a single row the first question is also the last, so one unanswered 下一题 already leads
    // to the result.
    rows = [rows[0]];
    await openPage(PracticePage, '/subpackage2/practice/practice');
    button('下一题').click();
    await settle();
    // The result panel and then the form take taps once they have settled under the finger.
    fake.timers.advance(SETTLE_MS);
    button('我要纠错').click();
    await settle();
    fake.timers.advance(SETTLE_MS);
    expect(text()).toContain('纠错原因');
    expect(document.querySelector('input[placeholder="请选择错题标题"]')).not.toBeNull();
    // Searched inside the popup because button() takes the first match in the document, which
    // could be the result panel's button of the same label.
    const send = [...document.querySelectorAll('.van-popup button')].find((b) =>
      b.textContent?.includes('我要纠错'),
    )!;
    (send as HTMLElement).click();
    await settle();
    expect(document.querySelector('.van-field__error-message')?.textContent).toBe('请选择错题标题');
    expect(fake.http.requests.some((r) => r.url.includes('zlkError'))).toBe(false);
  });

  it('a list with no questions offers the way home', async () => {
    rows = [];
    await openPage(PracticePage, '/subpackage2/practice/practice');
    expect(text()).toContain('暂无题目');
    button('返回首页').click();
    await settle();
    // Comparing the whole list also rules out a second navigation.
    expect(fake.nav.moves).toEqual(['switchTab /pages/tabbar/home/home']);
  });
});

describe('upgrade page', () => {
  it('waits with its one line', async () => {
    fake.http.handler = () => new Promise(() => {});
    await openPage(UpgradePage, '/subpackage3/shengji/shengji');
    expect(document.querySelector('.quiz__waiting-texts')?.textContent).toBe('正在准备升级题...');
  });
});

describe('level result panel', () => {
  it.each([
    [true, '你获得了8分，恭喜您成功晋级', '挑战下一级', true],
    [false, '你获得了5分，需要加紧练习哦', '加油练习', false],
  ])('passed=%s reads %s', (passed, line, label, lit) => {
    // Mounted without a page context and not attached to the body, so the checks go through
    // `wrapper` instead of text() and button(). The score follows `passed`, 8 or 5, to fit the
    // line in the table.
    wrapper = mount(LevelResultPanel, {
      props: { levelId: 3, correctNum: passed ? 8 : 5, passed },
    });
    expect(wrapper.find('.level-badge__number').text()).toBe('3');
    expect(wrapper.find('.level-result__line').text()).toBe(line);
    expect(wrapper.find('button').text()).toBe(label);
    expect(wrapper.find('.level-badge').classes().includes('level-badge--lit')).toBe(lit);
  });
});

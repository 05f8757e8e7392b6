// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createPageContext, PAGE_KEY } from '@/platform/page';
import CompetitionResultPage from './CompetitionResultPage.vue';
import CompetitionListPage from './CompetitionListPage.vue';

let fake: FakePlatform;
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 't-1');
  document.body.innerHTML = '';
});
afterEach(() => {
  // Unmounts what the last test left in the document. Clearing the variable keeps a later test
  // that mounts nothing from unmounting the same wrapper twice.
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Mounts a page with its own page context and fires its load by hand. The load must follow the
 * mount, because the screens register their onPageLoad handler during setup and send their first
 * request from it. The two waits at the end let the answer arrive and Vue render it.
 */
async function open(component: object, route: string, query: Record<string, string> = {}) {
  const page = createPageContext(route);
  wrapper = mount(component, {
    global: { provide: { [PAGE_KEY]: page } },
    attachTo: document.body,
  });
  page.emitLoad(query);
  page.emitShow();
  await flush();
  await nextTick();
}
/**
 * Reads the whole body, not the wrapper, which works because open attaches the page to
 * document.body.
 */
const text = () => document.body.textContent ?? '';

describe('the result screen', () => {
  // Rank 3 with invited true gets the congratulation, because rankForm uses its rank === 1
  // fallback only when the gateway sends no boolean. The uninvited row gets the score line
  // instead, built from correctNum 2 and questionNum 12.
  it.each([
    [1, true, ['1', '恭喜您在本次竞赛获得第1名', '邀请您参加线下竞赛', '竞赛地址：报告厅']],
    [3, true, ['3', '恭喜您在本次竞赛获得第3名', '竞赛时间：周六上午', '竞赛注意：带学生证']],
    [2, false, ['2', '你获得第2名，继续加油', '答对2题，共12题']],
  ])('for rank %d (invited: %s) shows its form', async (rank, invited, texts) => {
    fake.http.handler = () =>
      httpJson({
        code: 200,
        msg: 'ok',
        data: {
          nextAddr: '报告厅',
          nextTime: '周六上午',
          nextRemark: '带学生证',
          rank,
          invited,
          correctNum: 2,
          questionNum: 12,
        },
      });
    await open(CompetitionResultPage, '/subpackage3/competition/competitionDetail', {
      title: '神奇化学',
      id: '8',
    });
    for (const t of texts) expect(text()).toContain(t);
    // The place, time and remark of the offline round are in this row's answer too, so it is the
    // form that keeps the invitation off the screen.
    if (!invited) expect(text()).not.toMatch(/恭喜|邀请您参加线下竞赛/);
  });

  it('says a failed answer failed and shows the rank after "重新加载"', async () => {
    fake.http.handler = () => ({ kind: 'failure', errMsg: 'offline', timeout: false });
    await open(CompetitionResultPage, '/subpackage3/competition/competitionDetail', {
      title: '神奇化学',
      id: '8',
    });
    expect(document.querySelector('[role="alert"]')?.textContent).toContain(
      '成绩暂时无法查看，请稍后再试',
    );
    // The handler is swapped before the tap, as the retry sends its request at once. No second
    // page load is fired: the retry uses the id kept from the first one.
    fake.http.handler = () =>
      httpJson({ code: 200, msg: 'ok', data: { nextAddr: '报告厅', rank: 3, invited: true } });
    document.querySelector<HTMLButtonElement>('[role="alert"] button')!.click();
    await flush();
    await nextTick();
    expect(text()).toContain('恭喜您在本次竞赛获得第3名');
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('shows a spinner, not a blank page, while the answer is on its way', async () => {
    // A promise that never settles keeps load waiting on its request, so the state stays
    // 'loading'.
    fake.http.handler = () => new Promise(() => undefined);
    await open(CompetitionResultPage, '/subpackage3/competition/competitionDetail', {
      title: '神奇化学',
      id: '8',
    });
    expect(document.querySelector('.van-loading')).not.toBeNull();
  });
});

describe('the competition list', () => {
  it('shows 新上, the hits and the three button states', async () => {
    fake.http.handler = () =>
      httpJson({
        code: 200,
        msg: 'ok',
        rows: [
          { id: 1, title: '天文赛', titleImage: 'a.svg', recommend: 1, hits: 12, status: 0 },
          { id: 2, title: '航天赛', titleImage: 'b.svg', recommend: 0, hits: 3, status: 1 },
          { id: 3, title: '健康赛', titleImage: 'c.svg', recommend: '', hits: 5, status: 2 },
        ],
        total: 3,
      });
    await open(CompetitionListPage, '/subpackage2/competition/competitionList');
    const cards = [...document.querySelectorAll('.competition-card')];
    // Only recommend 1 puts 新上 before the title; 0 and '' both leave it out.
    expect(cards.map((c) => c.querySelector('h2')?.textContent?.trim())).toEqual([
      '新上天文赛',
      '航天赛',
      '健康赛',
    ]);
    const buttons = cards.map((c) => c.querySelector('button')!);
    // The statuses arrive as numbers, and signUpButton turns them into strings before comparing.
    // Only status 0 leaves the button enabled.
    expect(buttons.map((b) => [b.textContent?.trim(), b.disabled])).toEqual([
      ['立即报名', false],
      ['报名结束', true],
      ['已报名', true],
    ]);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('https://oss.test/a.svg');
    expect(cards[0].textContent).toContain('12');
  });
});

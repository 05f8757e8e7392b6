// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createPageContext, PAGE_KEY } from '@/platform/page';
import PkPage from './PkPage.vue';
import { pages } from '@/core/pages';

let fake: FakePlatform;
let wrapper: VueWrapper | null = null;
let isWin: unknown;

const question = { id: 4, codeId: 9, type: '判断', name: '声音在真空中不能传播' };

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 't-1');
  document.body.innerHTML = '';
  fake.http.handler = (req) => {
    const path = new URL(req.url).pathname;
    if (path.endsWith('/getInfo'))
      return httpJson({ code: 200, msg: 'ok', data: { user: { netName: '闪电答题王' } } });
    if (path.endsWith('/winRate'))
      return httpJson({ code: 200, msg: 'ok', data: { myFinishedNum: 5, myWinRate: '60%' } });
    if (path.endsWith('/pk/list'))
      return httpJson({
        code: 200,
        msg: 'ok',
        rows: [{ waitingTime: 10, answerTime: 0 }],
        total: 1,
      });
    if (path.endsWith('/pollingRandomMatch'))
      return httpJson({ code: 200, msg: 'ok', data: { rows: [question], total: 1 } });
    if (path.endsWith('/getPkInfo'))
      return httpJson({
        code: 200,
        msg: 'ok',
        data: { opponentNetName: '物理小达人', opponentFinishedNum: 5, opponentWinRate: '20%' },
      });
    if (path.endsWith('/getResult')) return httpJson({ code: 200, msg: 'ok', data: { isWin } });
    return httpJson({ code: 200, msg: 'ok' });
  };
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function settle() {
  await flush();
  await nextTick();
}
async function seconds(n: number) {
  for (let i = 0; i < n; i++) {
    fake.timers.advance(1000);
    await settle();
  }
}
async function open() {
  const page = createPageContext(pages.pk.route);
  wrapper = mount(PkPage, { global: { provide: { [PAGE_KEY]: page } }, attachTo: document.body });
  page.emitLoad({});
  page.emitShow();
  await settle();
}
const text = () => document.body.textContent?.replace(/\s+/g, ' ') ?? '';

describe('the PK page', () => {
  it('shows the matching header and countdown, then the question with the own bar', async () => {
    await open();
    for (const t of [
      '匹配中',
      '正在匹配',
      '匹配倒计时',
      '10',
      '闪电答题王',
      '已玩 5 次，胜率： 60%',
    ])
      expect(text()).toContain(t);
    await seconds(1);
    for (const t of [
      '物理小达人',
      '已玩 5 次，胜率： 20%',
      '第1题',
      '声音在真空中不能传播',
      '开始抢题',
    ])
      expect(text()).toContain(t);
    expect(text()).not.toContain('正在匹配');
  });

  it.each([
    [1, '成功胜利', '恭喜啦', 1],
    [2, '失败了', '下次加油', 1],
    [3, '平手', '实力对等，再来一次', 3],
  ])('isWin %j shows %s with %s and %d pictures', async (win, title, message, pictures) => {
    isWin = win;
    await open();
    await seconds(3);
    fake.timers.advance(2000);
    await settle();
    const panel = document.querySelector('.pk-result')!;
    expect(panel.textContent).toContain(title);
    expect(panel.textContent).toContain(message);
    expect(panel.querySelectorAll('img')).toHaveLength(pictures);
    expect(panel.textContent).toContain('再来一次');
  });
});

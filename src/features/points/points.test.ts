import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPage } from '@/platform/page';
import { type FakePlatform, flush, installFakePlatform, scriptByPath } from '@/platform/fake';
import { usePointsScreen } from './points';
import { listDate } from '@/core/values';
import { toPointsLine } from './pointsHistory';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('a points line', () => {
  it.each([
    ['-', 15, '-15', 'red'],
    ['+', 20, '+20', 'grey'],
    ['+', 0, '+0', 'red'],
  ])('shows %s and %i as %s in %s', (operator, points, text, tone) => {
    expect(toPointsLine({ operator, points })).toMatchObject({ amountText: text, tone });
  });

  it.each([
    ['2025-07-29 10:00:00', '2025/07/29'],
    ['2025-07-29', '2025/07/29'],
    [undefined, ''],
  ])('dates %s as "%s"', (createTime, shown) => {
    expect(listDate(createTime)).toBe(shown);
  });
});

describe('points history', () => {
  function open() {
    const page = createTestPage(pages.points.route);
    const screen = page.run(() => usePointsScreen());
    page.load();
    return screen;
  }

  it('takes the balance from the first row and keeps the rows in their order', async () => {
    scriptByPath(fake, {
      [operations.pointsList.path]: {
        code: 200,
        msg: '查询成功',
        total: 2,
        rows: [
          {
            businessName: '积分商城',
            operator: '-',
            points: 15,
            createTime: '2025-07-29 10:00:00',
            pointsTotal: 85,
          },
          {
            businessName: '每日一练',
            operator: '+',
            points: 100,
            createTime: '2025-07-28 09:00:00',
            pointsTotal: 85,
          },
        ],
      },
    });
    const screen = open();
    await flush();
    expect(screen.balance.value).toBe(85);
    expect(screen.lines.value.map((l) => [l.amountText, l.date])).toEqual([
      ['-15', '2025/07/29'],
      ['+100', '2025/07/28'],
    ]);
  });

  it('shows a balance of 0 and no lines without records', async () => {
    scriptByPath(fake, {
      [operations.pointsList.path]: { code: 200, msg: '查询成功', total: 0, rows: [] },
    });
    const screen = open();
    await flush();
    expect([screen.balance.value, screen.total.value]).toEqual([0, 0]);
  });

  it('never shows a balance of 0 for a history that failed, and loads it on a retry', async () => {
    scriptByPath(fake, { [operations.pointsList.path]: { code: 500, msg: '服务繁忙' } });
    const screen = open();
    expect(screen.state.value).toBe('loading');
    await flush();
    expect(screen.state.value).toBe('failed');
    scriptByPath(fake, {
      [operations.pointsList.path]: {
        code: 200,
        msg: '查询成功',
        total: 1,
        rows: [{ pointsTotal: 438, points: 10, operator: '+', createTime: '2025-07-28 09:00:00' }],
      },
    });
    await screen.retry();
    expect([screen.state.value, screen.balance.value]).toEqual(['shown', 438]);
  });

  it('opens the mall from "兑换商品"', () => {
    scriptByPath(fake, {});
    open().openMall();
    expect(fake.nav.moves).toEqual([`push ${pages.shop.route}`]);
  });
});

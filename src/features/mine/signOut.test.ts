/*
 * Checks that ending the session from the Mine menu also empties the other tab pages that are
 * still alive. Home, circle, message and mine are opened on one fake platform and filled from
 * scripted answers, then a menu entry ends the session. The test checks the filled state first, so
 * that an empty value afterwards proves clearing and not a load that never happened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptByPath } from '@/features/content/testing';
import { useCircleFeedScreen } from '@/features/circle/feed';
import { pageOf, post } from '@/features/circle/circleTesting';
import { useHomeScreen } from '@/features/home/home';
import { useMessageCentreScreen } from '@/features/message/messageCentre';
import { notice } from '@/features/message/messageTesting';
import { flush, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { useMineScreen } from './mine';
import { BOTTOM_LIST } from './mineMenus';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('token', 'T');
  fake.storage.set('userName', '林小岚');
  // The notice is unread (isRead 0) and the circle list holds one post, so there is a dot and a
  // row to lose.
  scriptByPath(fake, {
    '/system/popularize/list': { code: 200, msg: '查询成功', rows: [], total: 0 },
    '/system/user/getInfo': {
      code: 200,
      msg: '操作成功',
      data: {
        user: { levelId: 2, vipStatus: 1, nickName: '林小岚', avatarImage: 'uploads/a.png' },
      },
    },
    '/system/question/getPracticeNum': {
      code: 200,
      msg: '操作成功',
      data: { questionNum: 28, correctNum: 2, totalFinish: 2, todayFinish: false },
    },
    '/system/competition/notStart': { code: 200, msg: '查询成功', rows: [], total: 0 },
    '/system/notice/list': pageOf([notice(1, { isRead: 0 })]),
    '/system/circle/list': pageOf([post(1)]),
    '/system/user/getCircleByUserId': { code: 200, msg: '天文,物理' },
    '/system/user/cancelAccount': { code: 200, msg: '注销成功' },
  });
});

/**
 * Does not flush, so several pages can be opened first and then settled together by one flush in
 * the test.
 */
function open<T>(route: string, setup: () => T): T {
  const page = createTestPage(route);
  const screen = page.run(setup);
  page.load();
  page.show();
  return screen;
}

const menu = (label: string) => BOTTOM_LIST.find((e) => e.label === label)!;

describe('the live tab pages forget the student', () => {
  // Sign-out moves to home while cancellation stays on the tab, so the clearing cannot depend on a
  // change of page.
  it.each(['退出账户', '注销'])(
    'after "%s": figures, pop-ups, dots, posts and names',
    async (label) => {
      const home = open('/pages/tabbar/home/home', () => useHomeScreen());
      const circle = open('/pages/tabbar/follow/follow', () => useCircleFeedScreen());
      const message = open('/pages/tabbar/message/message', () => useMessageCentreScreen());
      const mine = open('/pages/tabbar/mine/mine', () => useMineScreen());
      await flush();
      expect(home.figures.questionNum).toBe(28);
      expect(home.shownPopup.value).toBe('practice');
      expect(message.teachers.rows.value.map((row) => row.unread)).toEqual([true]);
      expect(circle.list.rows.value).toHaveLength(1);
      expect(mine.userName.value).toBe('林小岚');

      // The fake dialog confirms by default, so this one tap carries the action through.
      mine.tapMenu(menu(label));
      await flush();

      expect(home.figures).toMatchObject({ vipStatus: 0, questionNum: 0, totalFinish: 0 });
      expect(home.shownPopup.value).toBeNull();
      expect(message.teachers.rows.value).toEqual([]);
      expect(message.platformRow.value.unread).toBe(false);
      expect(circle.list.rows.value).toEqual([]);
      // The student's own subjects, scripted as "天文,物理", must not survive as tabs; the general tab
      // remains.
      expect(circle.tabs.value.map((tab) => tab.label)).toEqual(['全部科普']);
      expect([mine.userName.value, mine.avatarImage.value, mine.levelId.value]).toEqual([
        '',
        '',
        0,
      ]);
      expect(mine.practice.questionNum).toBe(0);
    },
  );
});

/*
 * Checks the rules that turn server text and records into what the circle screens show: a
 * comma-separated list of circles into tabs, replies into an order and a row of faces, and picture
 * text into addresses. The records come from shared builders, with just the fields that matter to
 * a case overridden. Expected lists are compared in order, since several of the rules are about
 * order. The last test runs preparePost, which combines the single rules into one shown post.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fake';
import {
  addressedName,
  feedTabs,
  myTabs,
  pictureList,
  postImageText,
  preparePost,
  replyFaces,
  replyOrder,
} from './circleRules';
import { post, reply } from './testing';

beforeEach(() => {
  installFakePlatform();
});

describe('category tabs', () => {
  // The values are positions: 天文知识 is "1" because 全部科普 takes "0". An empty or missing text leaves
  // just that first tab, and the trailing comma after 物理探秘 must not add a blank one.
  it.each([
    [
      '天文知识,人工智能',
      [
        ['全部科普', '0'],
        ['天文知识', '1'],
        ['人工智能', '2'],
      ],
    ],
    ['', [['全部科普', '0']]],
    [undefined, [['全部科普', '0']]],
    [
      '物理探秘,',
      [
        ['全部科普', '0'],
        ['物理探秘', '1'],
      ],
    ],
  ])('the feed numbers the circles of %j after "全部科普"', (msg, tabs) => {
    expect(feedTabs(msg).map((tab) => [tab.label, tab.value])).toEqual(tabs);
  });

  // Here a tab's value is the circle name itself, and the first tab has an empty value instead of
  // "0".
  it.each([
    [
      '天文知识,人工智能',
      [
        ['全部', ''],
        ['天文知识', '天文知识'],
        ['人工智能', '人工智能'],
      ],
    ],
    ['', [['全部', '']]],
  ])('my posts value the circles of %j by their names', (msg, tabs) => {
    expect(myTabs(msg).map((tab) => [tab.label, tab.value])).toEqual(tabs);
  });
});

describe('replies', () => {
  it('puts staff replies first, each group in the order received', () => {
    const replies = [
      reply(1),
      reply(2, { roleName: '教师' }),
      reply(3),
      reply(4, { roleName: '管理员' }),
    ];
    // Any role other than 学生 counts as staff, so 教师 and 管理员 form one group and keep their order, 2
    // then 4, ahead of 1 and 3.
    expect(replyOrder(replies).map((r) => r.id)).toEqual([2, 4, 1, 3]);
  });

  it('shows the faces of the first five replies as received, the default for none', () => {
    const replies = [1, 2, 3, 4, 5, 6].map((id) =>
      reply(id, { roleName: id === 2 ? '教师' : '学生' }),
    );
    // The fifth reply is the last one that gets a face. The first five are taken before avatars
    // are looked up, so an empty avatar keeps its place with the default picture and the sixth
    // does not move up.
    replies[4].avatarImage = '';
    expect(replyFaces(replies)).toEqual([
      'https://oss.test/uploads/r1.png',
      'https://oss.test/uploads/r2.png',
      'https://oss.test/uploads/r3.png',
      'https://oss.test/uploads/r4.png',
      'https://oss.test/assets/default_avatar.svg',
    ]);
  });

  it.each([
    ['郑老师@张浩然', '郑老师'],
    ['林小岚', '林小岚'],
    ['a@b@c', 'a'],
    [undefined, ''],
  ])('addresses %j as %j', (name, shown) => {
    expect(addressedName(name)).toBe(shown);
  });
});

describe('pictures', () => {
  it('shows the keys behind the slash prefix, leaving out empty entries', () => {
    // The doubled comma yields an empty entry, which has to be removed before addresses are built
    // or it would become a picture without a key.
    expect(pictureList('/uploads/a.png,,/uploads/b.png')).toEqual([
      'https://oss.test/uploads/a.png',
      'https://oss.test/uploads/b.png',
    ]);
    expect(pictureList(undefined)).toEqual([]);
  });

  it('sends two upload keys with a slash each, joined by a comma, in their order', () => {
    // Picture 2 is given ahead of picture 1 so that any sorting would show.
    expect(postImageText('uploads/2026/12/24/2.png,uploads/2026/12/24/1.png')).toBe(
      '/uploads/2026/12/24/2.png,/uploads/2026/12/24/1.png',
    );
  });

  it('prepares a post folded, with its pictures, their small copies, faces and staff-first replies', () => {
    const shown = preparePost(post(1, { replies: [reply(1), reply(2, { roleName: '教师' })] }));
    expect(shown).toMatchObject({
      folded: true,
      avatarUrl: 'https://oss.test/uploads/me.png',
      pictures: [
        'https://oss.test/uploads/a.png',
        'https://oss.test/uploads/b.png',
        'https://oss.test/uploads/c.png',
      ],
    });
    expect(shown.thumbnails[0]).toBe(
      'https://oss.test/uploads/a.png?x-oss-process=image/resize,w_300',
    );
    expect(shown.faces).toHaveLength(2);
    // Both lists come from the same two replies, but only this one is reordered: teacher reply 2
    // moves ahead of reply 1, while the faces stay as received.
    expect(shown.shownReplies.map((r) => r.id)).toEqual([2, 1]);
  });
});

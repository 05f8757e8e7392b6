/*
 * Checks the pure notice rules by direct calls, with records from the notice helper and no
 * platform. Tables of raw backend values cover the date and the unread mark; the summary row is
 * then compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { isUnread, noticeDate, summaryOf } from './noticeRules';
import { notice } from './messageTesting';

describe('notice rules', () => {
  it.each([
    ['2025-07-29 10:00:00', '2025-07-29'],
    ['2025-07-29', '2025-07-29'],
    [undefined, ''],
  ])('lists %j with the date %j', (createTime, date) => {
    expect(noticeDate(createTime)).toBe(date);
  });

  // A missing mark counts as read, so undefined shows no dot.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [1, false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('isRead %j shows a red dot: %s', (isRead, dot) => {
    expect(isUnread(isRead)).toBe(dot);
  });

  it('sums a kind up by its latest notice, and says "暂无通知" for a kind without one', () => {
    expect(summaryOf(notice(3, { isRead: 0 }), '系统公告')).toEqual({
      label: '系统公告',
      text: '通知3',
      date: '2025-07-29',
      unread: true,
    });
    expect(summaryOf(undefined, '学校通知')).toEqual({
      label: '学校通知',
      text: '暂无通知',
      date: '',
      unread: false,
    });
    // With a labelOf function the sender's name replaces the fallback label.
    expect(
      summaryOf(
        notice(4, { createByNickName: '鹭岚实验中学' }),
        '学校通知',
        (n) => n.createByNickName,
      ).label,
    ).toBe('鹭岚实验中学');
  });
});

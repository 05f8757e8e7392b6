/*
 * Tests the message centre, the notice lists and the notice detail through their screen functions,
 * without mounting a component. A test scripts the gateway's answers by path, builds the screen
 * inside a test page, fires the page's load or show, and flushes before reading the screen's refs.
 * Scripting a path again between two loads changes what the next one receives, which is how
 * reloads, failures and retries are played through. The fake platform is shared by the helpers and
 * renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptByPath, type Answer } from '@/features/content/testing';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import type { HttpRequest } from '@/platform/types';
import { useMessageCentreScreen } from './messageCentre';
import { notice } from './messageTesting';
import { NOTICE_FAILED, useNoticeDetailScreen } from './noticeDetail';
import { useNoticeListScreen } from './noticeList';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const LIST = '/system/notice/list';
/**
 * total defaults to the number of rows; a larger one stands for a kind with more notices than this
 * page holds.
 */
const page = (rows: unknown[], total = rows.length) => ({
  code: 200,
  msg: '查询成功',
  rows,
  total,
});
/**
 * Lists the noticeList requests in the order sent, as kind/pageSize: "4/10" is a request for
 * teacher notices, ten to a page. Requests to other paths are left out.
 */
const asked = () =>
  fake.http.requests
    .map((req) => new URL(req.url))
    .filter((url) => url.pathname === LIST)
    .map((url) => `${url.searchParams.get('noticeType')}/${url.searchParams.get('pageSize')}`);

/** Answers noticeList by kind. */
function byKind(answers: Record<string, unknown>): Answer {
  // A kind that the test leaves out gets an empty page, so a test names only the kinds it is
  // about.
  return (req: HttpRequest) =>
    httpJson(answers[new URL(req.url).searchParams.get('noticeType') ?? ''] ?? page([]));
}

/**
 * The centre loads on show, not on load, so show() is what sends the requests. The page is
 * returned too, for tests that hide it and show it again.
 */
function openCentre(answers: Record<string, unknown>) {
  scriptByPath(fake, { [LIST]: byKind(answers) });
  const testPage = createTestPage('/pages/tabbar/message/message');
  const screen = testPage.run(() => useMessageCentreScreen());
  testPage.load();
  testPage.show();
  return { testPage, screen };
}

describe('the message centre', () => {
  it('asks each kind once per show and fills the rows with titles, dates and red dots', async () => {
    const { screen } = openCentre({
      1: page([notice(1, { noticeTitle: '寒假打卡', isRead: 0 })], 6),
      3: page(
        [notice(2, { createByNickName: '鹭岚实验中学', createTime: '2025-07-28 08:00:00' })],
        4,
      ),
      4: page([notice(3, { isRead: 0 }), notice(4)], 2),
    });
    await flush();
    // The two summary rows need just the latest notice and ask for one row; the teacher list asks
    // for a full page of ten.
    expect(asked()).toEqual(['1/1', '3/1', '4/10']);
    expect(screen.platformRow.value).toEqual({
      label: '系统公告',
      text: '寒假打卡',
      date: '2025-07-29',
      unread: true,
    });
    // The school row is labelled with the sender's name, while the platform row above keeps its
    // fixed label.
    expect(screen.schoolRow.value).toMatchObject({
      label: '鹭岚实验中学',
      date: '2025-07-28',
      unread: false,
    });
    // The records hold the relative path uploads/t.png; the rows carry it as a full address.
    expect(screen.teachers.rows.value.map((row) => [row.date, row.unread, row.avatarUrl])).toEqual([
      ['2025-07-29', true, 'https://oss.test/uploads/t.png'],
      ['2025-07-29', false, 'https://oss.test/uploads/t.png'],
    ]);
  });

  it('reloads all three on the next show, and the dot follows the backend', async () => {
    const { testPage, screen } = openCentre({ 1: page([notice(1, { isRead: 0 })]) });
    await flush();
    // The new answers must be in place before the page is shown again, as that show sends the
    // requests at once.
    scriptByPath(fake, { [LIST]: byKind({ 1: page([notice(1, { isRead: 1 })]) }) });
    testPage.hide();
    testPage.show();
    await flush();
    // The requests of both shows add up in the fake, so the same three appear twice.
    expect(asked()).toEqual(['1/1', '3/1', '4/10', '1/1', '3/1', '4/10']);
    expect(screen.platformRow.value.unread).toBe(false);
  });

  it('says "暂无通知" for a kind without notices and still loads the others', async () => {
    const { screen } = openCentre({ 1: page([]), 4: page([notice(3)]) });
    await flush();
    expect(screen.platformRow.value).toMatchObject({
      label: '系统公告',
      text: '暂无通知',
      unread: false,
    });
    expect(screen.schoolRow.value).toMatchObject({ label: '学校通知', text: '暂无通知' });
    expect(screen.teachers.rows.value).toHaveLength(1);
  });

  it('keeps a row as it was when its kind fails', async () => {
    const { testPage, screen } = openCentre({ 1: page([notice(1)]) });
    await flush();
    // Only the second round fails for kind 1. The row already has a text, so loadSummary leaves it
    // alone.
    scriptByPath(fake, { [LIST]: byKind({ 1: { code: 500, msg: '服务繁忙' } }) });
    testPage.hide();
    testPage.show();
    await flush();
    expect(screen.platformRow.value.text).toBe('通知1');
  });

  it('says a row failed when its kind fails before it was ever shown', async () => {
    // Here the first answer is the failure, so the row's text is still empty and the failure text
    // takes its place. The school row fills all the same, because each kind writes its own row.
    const { screen } = openCentre({ 1: { code: 500, msg: '服务繁忙' }, 3: page([notice(2)]) });
    await flush();
    expect(screen.platformRow.value).toMatchObject({
      label: '系统公告',
      text: '通知加载失败，下次打开时重试',
    });
    expect(screen.schoolRow.value.text).toBe('通知2');
  });

  it('opens the lists, the mall and a teacher notice', async () => {
    // The school row has to be loaded before openSchoolNotices is called: its label becomes the
    // title in the address.
    const { screen } = openCentre({ 3: page([notice(2, { createByNickName: '海沧校区' })]) });
    await flush();
    screen.openPlatformNotices();
    screen.openMall();
    screen.openSchoolNotices();
    // A raw "&" in the title would end the title parameter early, so this notice checks that the
    // title is encoded. It was never in the list; the move needs just its title and id.
    screen.openNotice(notice(9, { noticeTitle: '观鸟 & 安全' }));
    await flush();
    expect(fake.nav.moves).toEqual([
      'push /subpackage2/notice/notice',
      'push /subpackage3/shop/shop',
      `push /subpackage2/notice/schoolNotice?title=${encodeURIComponent('海沧校区')}`,
      `push /subpackage2/notice/teacherNotice?title=${encodeURIComponent('观鸟 & 安全')}&id=9`,
    ]);
  });
});

describe('notice lists', () => {
  it('the school list takes its title from the query and pages its kind', async () => {
    scriptByPath(fake, { [LIST]: page([notice(1, { isRead: 0 })]) });
    const testPage = createTestPage('/subpackage2/notice/schoolNotice');
    const screen = testPage.run(() =>
      useNoticeListScreen({ kind: 3, label: '学校通知', titleFromQuery: true }),
    );
    // Unlike the centre, the list loads on the page's load, so no show is needed.
    testPage.load({ title: '鹭岚实验中学' });
    await flush();
    expect(testPage.title.value).toBe('鹭岚实验中学');
    expect(asked()).toEqual(['3/10']);
    expect(screen.list.rows.value[0]).toMatchObject({ date: '2025-07-29', unread: true });
  });
});

describe('the notice detail', () => {
  it('sets the title, asks the notice by id and shows the default avatar when it has none', async () => {
    // An empty createByAvatar counts as no avatar and gives the default picture.
    scriptByPath(fake, {
      '/system/notice/7': {
        code: 200,
        msg: '',
        data: notice(7, { createByAvatar: '', noticeContent: '<p>正文</p>' }),
      },
    });
    const testPage = createTestPage('/subpackage2/notice/teacherNotice');
    const screen = testPage.run(() => useNoticeDetailScreen());
    testPage.load({ title: '通知7', id: '7' });
    await flush();
    expect(testPage.title.value).toBe('通知7');
    expect(screen.avatar.value).toBe('https://oss.test/assets/default_avatar.svg');
    expect(screen.notice.value?.noticeTitle).toBe('通知7');
  });

  it('says why when the notice cannot be loaded, and shows it after a retry', async () => {
    // "as const" keeps the type of kind at the literal 'failure' instead of widening it to string.
    const lost = () => ({ kind: 'failure' as const, errMsg: 'offline', timeout: false });
    scriptByPath(fake, { '/system/notice/7': lost });
    const testPage = createTestPage('/subpackage2/notice/teacherNotice');
    const screen = testPage.run(() => useNoticeDetailScreen());
    testPage.load({ title: '通知7', id: '7' });
    // Read before the flush, while the request is still unanswered.
    expect(screen.state.value).toBe('loading');
    await flush();
    expect(screen.state.value).toBe('failed');
    expect(NOTICE_FAILED).toBe('通知加载失败，请检查网络后重试');
    // A withdrawn notice is no network failure: the state says what the gateway said.
    scriptByPath(fake, { '/system/notice/7': { code: 500, msg: '通知不存在或已撤回' } });
    // retry takes no argument: the screen keeps the id from the page's query.
    await screen.retry();
    expect([screen.state.value, screen.why.value]).toEqual(['notFound', '通知不存在或已撤回']);
    scriptByPath(fake, { '/system/notice/7': { code: 200, msg: '', data: notice(7) } });
    // Not awaited, so that the return to "loading" can be seen before the answer replaces it.
    void screen.retry();
    expect(screen.state.value).toBe('loading');
    await flush();
    expect(screen.state.value).toBe('shown');
    expect(screen.notice.value?.noticeTitle).toBe('通知7');
  });
});

/*
 * Exercises the circle endpoints through a real test gateway and checks both the answers and the
 * rows left in its database. One gateway and two signed-in accounts serve nearly the whole run,
 * and posts and replies pile up from test to test, so later blocks compare counts before and after
 * rather than expecting fixed totals. Hourly write counts and favourites are the exceptions: hooks
 * empty them where a test needs a fresh start. The feed tests come before the publishing ones
 * because they expect a seeded post on top. The restart test builds its own gateways on a separate
 * directory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { claimObject } from '../store/owners';
import fs from 'node:fs';
import { createTestGateway, makeTempDir, signIn, type TestGateway } from '../testing';
import type { PostRecord } from './repository';
import { POST_GONE, POST_LIMIT_MSG, REPLY_LIMIT_MSG } from './routes';
import { callsAs, userIdOf } from './testing';

let gw: TestGateway;
/**
 * Account 20250001, whose posts and replies appear under the name 林小岚 in the expectations below.
 */
let student: ReturnType<typeof callsAs>;
/**
 * Account 20250002, the second author for ownership, "my posts" and per-student limit checks.
 */
let other: ReturnType<typeof callsAs>;

beforeAll(async () => {
  gw = await createTestGateway();
  student = callsAs(gw, await signIn(gw.app, gw.ctx, '20250001'));
  other = callsAs(gw, await signIn(gw.app, gw.ctx, '20250002'));
});
afterAll(() => gw.close());

/**
 * The table name is spliced into the SQL because a bound parameter cannot stand for an identifier;
 * callers pass literals.
 */
const count = (table: string): number =>
  gw.ctx.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;

/** A picture this account has uploaded; the store records the owner of every upload. */
function uploaded(userName: string, name: string): string {
  // The owner is claimed under the key without a leading slash, while posts carry it with one,
  // hence the two forms here.
  const key = `uploads/2026/12/24/${name}`;
  claimObject(gw.ctx, key, userIdOf(gw, userName), 1024);
  return `/${key}`;
}

/**
 * `extra` is spread last, so a test can replace one field of an otherwise valid body. The default
 * picture is claimed for 20250001 even when `image` is overridden, and its random name keeps posts
 * from sharing a key.
 */
function newPost(extra: Record<string, unknown> = {}) {
  return {
    content: '今天观察到了金星',
    type: '天文知识',
    typeName: '天文知识',
    image: uploaded('20250001', `venus-${Math.random().toString(36).slice(2)}.png`),
    ...extra,
  };
}

/**
 * Gives all accounts their full hourly allowance again. The posts and replies themselves stay.
 */
function clearWrites(): void {
  gw.ctx.db.prepare('DELETE FROM circle_writes').run();
}

/**
 * The feed sorts by create_time and then id, both descending, so a page of one is the newest post,
 * even when two share a timestamp. An empty `type` means all categories; reading the list adds no
 * hit.
 */
async function firstPost(type = ''): Promise<PostRecord> {
  const page = await student.get<PostRecord>('/system/circle/list', {
    pageNum: 1,
    pageSize: 1,
    type,
  });
  return page.rows![0];
}

describe("the student's circles", () => {
  it.each([
    ['20250001', '天文知识,人工智能'],
    ['20250002', ''],
  ])('answers the circle names of %s in msg', async (userName, msg) => {
    const calls = callsAs(gw, await signIn(gw.app, gw.ctx, userName));
    expect(await calls.get('/system/user/getCircleByUserId')).toEqual({ code: 200, msg });
  });
});

describe('the feed', () => {
  it('pages all posts newest first, each with author, pictures, favourite mark and replies', async () => {
    const first = await student.get<PostRecord>('/system/circle/list', {
      pageNum: 1,
      pageSize: 10,
    });
    const second = await student.get<PostRecord>('/system/circle/list', {
      pageNum: 2,
      pageSize: 10,
    });
    expect(first).toMatchObject({ code: 200, total: count('circle_posts') });
    const rows = [...first.rows!, ...second.rows!];
    const times = rows.map((r) => r.createTime);
    // Sorting works on a copy because sort and reverse change their array in place. Comparing as
    // text also tolerates equal timestamps across the two pages.
    expect(times).toEqual([...times].sort().reverse());
    // The pattern accepts one to three comma-separated demo pictures: one, then up to two more. It
    // holds while no test has published yet, since an uploaded picture starts with /uploads/.
    expect(rows[0]).toMatchObject({
      nickName: expect.any(String),
      collectStatus: '0',
      image: expect.stringMatching(
        /^\/assets\/circle\/[\w-]+\.svg(,\/assets\/circle\/[\w-]+\.svg){0,2}$/,
      ),
    });
    expect(rows.some((r) => r.replies.length > 0)).toBe(true);
  });

  it('keeps to one category when a type is given', async () => {
    const page = await student.get<PostRecord>('/system/circle/list', { type: '神奇化学' });
    expect(page.total).toBeGreaterThan(0);
    expect(new Set(page.rows!.map((r) => r.type))).toEqual(new Set(['神奇化学']));
  });

  it('names a reply to a reply "replier@addressee", in reply order, with the role of each', async () => {
    const page = await student.get<PostRecord>('/system/circle/list', { pageSize: 100 });
    // The post is found by how its text begins, and the large page size keeps it from falling onto
    // a later page.
    const post = page.rows!.find((r) => r.content.startsWith('昨晚用家里的小望远镜'))!;
    expect(post.replies.map((r) => [r.nickName, r.roleName])).toEqual([
      ['郑老师', '教师'],
      ['张浩然', '学生'],
      ['郑老师@张浩然', '教师'],
      ['林小岚', '学生'],
    ]);
    // The third reply's name joins its own author and the author of its parent, so 郑老师 answering
    // 张浩然 reads 郑老师@张浩然. This confirms that the parent is the second reply.
    expect(post.replies[2].parentId).toBe(post.replies[1].id);
  });

  it('counts a hit when one post is opened and answers its replies', async () => {
    const post = await firstPost();
    const opened = await student.get<PostRecord>(`/system/circle/${post.id}`);
    // A reader's hit counts once a day, so the +1 depends on this student not having opened the
    // post earlier in the run.
    expect(opened.data).toMatchObject({ id: post.id, hits: post.hits + 1 });
    expect(opened.data!.replies).toEqual(post.replies);
  });

  // 999 is a well-formed id without a post, abc is not a number, and 0 is digits but not positive;
  // all three get the same answer.
  it.each(['999', 'abc', '0'])('answers post %s as gone', async (id) => {
    expect(await student.get(`/system/circle/${id}`)).toEqual({ code: 500, msg: POST_GONE });
  });

  it.each([
    ['GET', '/system/circle/list'],
    ['GET', '/system/circle/myList'],
    ['GET', '/system/user/getCircleByUserId'],
    ['POST', '/system/circle'],
    ['POST', '/system/circleReply'],
    ['POST', '/system/collect/add'],
  ] as const)('%s %s needs a signed-in student', async (method, url) => {
    const anonymous = callsAs(gw);
    // The empty body would fail the field checks too, so a 401 shows that sign-in is checked
    // first.
    const answer = method === 'GET' ? await anonymous.get(url) : await anonymous.post(url, {});
    expect(answer.code).toBe(401);
  });
});

describe('publishing', () => {
  // Without this, the tests of this block would draw on one shared allowance of ten posts, and the
  // limit test could not count from zero.
  beforeEach(clearWrites);

  it('stores the post as typed, HTML included, and lists it first in the feed and in my posts', async () => {
    const body = newPost({ content: '<img src=x onerror="alert(1)">小苏打<script>1</script>' });
    expect(await student.post('/system/circle', body)).toMatchObject({ code: 200 });
    const top = await firstPost();
    expect(top).toMatchObject({ content: body.content, image: body.image, nickName: '林小岚' });
    // Asking with a category combines the author and type filters in one query.
    const mine = await student.get<PostRecord>('/system/circle/myList', { type: '天文知识' });
    expect(mine.rows![0].id).toBe(top.id);
  });

  it('lists only the own posts under my posts', async () => {
    // The other student posts first, so that the filter has something to leave out. The picture is
    // replaced because `newPost` claims its default one for 20250001.
    await other.post('/system/circle', {
      ...newPost(),
      image: uploaded('20250002', 'other.png'),
    });
    const mine = await student.get<PostRecord>('/system/circle/myList', { pageSize: 100 });
    expect(new Set(mine.rows!.map((r) => r.nickName))).toEqual(new Set(['林小岚']));
  });

  it('keeps two pictures in the order sent', async () => {
    // The names are deliberately out of alphabetical order, so sorting the pictures would be
    // noticed.
    const image = `${uploaded('20250001', 'b.png')},${uploaded('20250001', 'a.png')}`;
    expect((await student.post('/system/circle', newPost({ image }))).code).toBe(200);
    expect((await firstPost()).image).toBe(image);
  });

  // Each case spoils one field of a valid body. 2001 characters is one past the limit. The ten
  // pictures were not uploaded by anyone, so getting the count message shows that the number is
  // checked before ownership.
  it.each([
    ['an empty text', { content: '' }, '请输入内容'],
    ['a text of blanks', { content: '   ' }, '请输入内容'],
    ['a text over 2000 characters', { content: '字'.repeat(2001) }, '内容不能超过2000字'],
    ['an unknown category', { type: '烹饪' }, expect.stringContaining('类别只能是以下之一')],
    ['no picture', { image: '' }, '请上传图片'],
    [
      'ten pictures',
      { image: Array.from({ length: 10 }, (_, i) => `/uploads/p${i}.png`).join(',') },
      '最多上传9张图片',
    ],
    ['a key without its slash', { image: 'uploads/x.png' }, '图片不正确，请重新上传'],
    ['a key outside the uploads', { image: '/assets/circle/ginkgo.svg' }, '图片不正确，请重新上传'],
    ['a key never uploaded', { image: '/uploads/2026/12/24/nobody.png' }, '只能使用自己上传的图片'],
  ])('refuses %s and writes nothing', async (_case, change, msg) => {
    const before = count('circle_posts');
    expect(await student.post('/system/circle', newPost(change))).toEqual({ code: 500, msg });
    expect(count('circle_posts')).toBe(before);
  });

  it("refuses another student's picture", async () => {
    const before = count('circle_posts');
    // The key exists but belongs to 20250002; the answer is the same as for a key that was never
    // uploaded.
    const image = uploaded('20250002', 'theirs.png');
    expect(await student.post('/system/circle', newPost({ image }))).toEqual({
      code: 500,
      msg: '只能使用自己上传的图片',
    });
    expect(count('circle_posts')).toBe(before);
  });

  it('takes ten posts an hour from one student, then refuses with the reason', async () => {
    // Ten posts fill the allowance, so the eleventh finds ten writes already counted and is
    // refused.
    for (let i = 0; i < 10; i++)
      expect((await student.post('/system/circle', newPost())).code).toBe(200);
    const before = count('circle_posts');
    expect(await student.post('/system/circle', newPost())).toEqual({
      code: 500,
      msg: POST_LIMIT_MSG,
    });
    expect(count('circle_posts')).toBe(before);
    // Another student is not held back.
    const image = uploaded('20250002', 'free.png');
    expect((await other.post('/system/circle', newPost({ image }))).code).toBe(200);
  });
});

describe('replying', () => {
  beforeEach(clearWrites);

  async function twoPostsWithReplies() {
    const page = await student.get<PostRecord>('/system/circle/list', { pageSize: 100 });
    // Takes the two newest posts that already have replies, so a test has a reply to answer and
    // one belonging to a different post.
    const [a, b] = page.rows!.filter((r) => r.replies.length > 0);
    return { a, b };
  }

  it('adds a reply to the post and a reply to one of its replies, stored as typed', async () => {
    const { a } = await twoPostsWithReplies();
    // The trailing blank is intended: it would be lost if the text were trimmed before storing.
    const text = '<b>我也</b>试过 ';
    expect(
      await student.post('/system/circleReply', {
        circleId: a.id,
        parentId: 0,
        replyContent: text,
      }),
    ).toMatchObject({ code: 200 });
    const answered = a.replies[0];
    expect(
      (
        await student.post('/system/circleReply', {
          circleId: a.id,
          parentId: answered.id,
          replyContent: '谢谢老师',
        })
      ).code,
    ).toBe(200);
    const replies = (await student.get<PostRecord>(`/system/circle/${a.id}`)).data!.replies;
    // Replies come in id order, so the two new ones are last. If the answered reply is itself
    // named "A@B", only A is its author, hence the split: answering 郑老师@张浩然 gives 林小岚@郑老师.
    expect(replies.slice(-2).map((r) => [r.nickName, r.replyContent])).toEqual([
      ['林小岚', text],
      [`林小岚@${answered.nickName.split('@')[0]}`, '谢谢老师'],
    ]);
  });

  it('refuses a reply under a reply of another post and writes nothing', async () => {
    // The parent reply exists, but under post b, so a check of its id alone would let it through.
    const { a, b } = await twoPostsWithReplies();
    const before = count('circle_replies');
    expect(
      await student.post('/system/circleReply', {
        circleId: a.id,
        parentId: b.replies[0].id,
        replyContent: '错位的回复',
      }),
    ).toEqual({ code: 500, msg: '只能回复这条帖子下的回复' });
    expect(count('circle_replies')).toBe(before);
  });

  it.each([
    ['a post that does not exist', { circleId: 5 }, POST_GONE],
    ['an empty text', { replyContent: '' }, '请输入回复内容'],
    ['a text of blanks', { replyContent: '  ' }, '请输入回复内容'],
    ['a text over 500 characters', { replyContent: '长'.repeat(501) }, '回复不能超过500字'],
    ['a parent id that is no id', { parentId: 'x' }, '回复对象不正确，请检查后重试'],
  ])('refuses a reply to %s', async (_case, change, msg) => {
    const { a } = await twoPostsWithReplies();
    const before = count('circle_replies');
    // `change` comes last and overrides one valid field, including `circleId` in the case of the
    // post that does not exist.
    const body = { circleId: a.id, parentId: 0, replyContent: '好', ...change };
    expect(await student.post('/system/circleReply', body)).toEqual({ code: 500, msg });
    expect(count('circle_replies')).toBe(before);
  });

  it('takes sixty replies an hour from one student, then refuses with the reason', async () => {
    const { a } = await twoPostsWithReplies();
    const body = { circleId: a.id, parentId: 0, replyContent: '好' };
    // This leaves the student's reply allowance used up, so a later test that replies must clear
    // the writes first.
    for (let i = 0; i < 60; i++)
      expect((await student.post('/system/circleReply', body)).code).toBe(200);
    expect(await student.post('/system/circleReply', body)).toEqual({
      code: 500,
      msg: REPLY_LIMIT_MSG,
    });
  });
});

describe('post favourites', () => {
  // The tests below expect exact lists and an empty table, so no favourite may carry over.
  beforeEach(() => gw.ctx.db.prepare('DELETE FROM collect').run());

  const articleId = () =>
    gw.ctx.db.prepare('SELECT min(id) FROM popularize').pluck().get() as number;

  it('marks a post, lists it under "圈子" with its first picture, and unmarks it by its id', async () => {
    const post = await firstPost('航天科技');
    // The request sends the post's own category as `businessType`, yet the favourite is listed
    // under 圈子.
    expect(
      await student.post('/system/collect/add', { businessType: post.type, businessId: post.id }),
    ).toMatchObject({ code: 200 });
    expect((await firstPost('航天科技')).collectStatus).toBe('1');
    const listed = await student.get<Record<string, unknown>>('/system/collect/list', {
      businessType: '圈子',
    });
    expect(listed.rows).toEqual([
      expect.objectContaining({
        businessId: post.id,
        businessType: '圈子',
        avatarImage: post.image.split(',')[0].slice(1),
      }),
    ]);
    // Removal takes the post's id, not the id of a favourite row.
    expect((await student.post('/system/collect/delete', { id: post.id })).code).toBe(200);
    expect((await firstPost('航天科技')).collectStatus).toBe('0');
  });

  // Removal names no kind, just an id, so it relies on posts and articles not sharing ids, which
  // the next test checks.
  it('never removes an article favourite when a post favourite is removed', async () => {
    const post = await firstPost();
    await student.post('/system/collect/addCollectByPopularize', { businessId: articleId() });
    await student.post('/system/collect/add', { businessType: post.type, businessId: post.id });
    await student.post('/system/collect/delete', { id: post.id });
    const all = await student.get<{ businessType: string }>('/system/collect/list');
    expect(all.rows!.map((r) => r.businessType)).toEqual(['科普']);
  });

  it('gives posts ids that no article can take', () => {
    const maxArticle = gw.ctx.db.prepare('SELECT max(id) FROM popularize').pluck().get() as number;
    const minPost = gw.ctx.db.prepare('SELECT min(id) FROM circle_posts').pluck().get() as number;
    expect(minPost).toBeGreaterThan(1_000_000_000);
    expect(maxArticle).toBeLessThan(1_000_000_000);
    // The insert bypasses the endpoints, so the refusal comes from the database itself.
    expect(() =>
      gw.ctx.db
        .prepare(
          "INSERT INTO popularize (id, title, type, create_time) VALUES (?, 'x', '天文知识', '')",
        )
        .run(minPost),
    ).toThrow(/article ids stay below/);
  });

  it('refuses a post that does not exist', async () => {
    // The id belongs to an existing article, which must not pass for a post.
    expect(
      await student.post('/system/collect/add', {
        businessType: '天文知识',
        businessId: articleId(),
      }),
    ).toEqual({
      code: 500,
      msg: POST_GONE,
    });
    expect(count('collect')).toBe(0);
  });
});

describe('the demo posts', () => {
  it('cover the nine circles with at least 30 posts of one to three pictures, most with replies', () => {
    // The /assets/ filter leaves out posts published by the tests above, whose pictures lie under
    // /uploads/.
    const rows = gw.ctx.db
      .prepare(
        `SELECT type, image, (SELECT count(*) FROM circle_replies r WHERE r.circle_id = p.id) AS replies
         FROM circle_posts p WHERE image LIKE '/assets/%'`,
      )
      .all() as { type: string; image: string; replies: number }[];
    expect(rows.length).toBeGreaterThanOrEqual(30);
    expect(new Set(rows.map((r) => r.type)).size).toBe(9);
    for (const row of rows) expect(row.image.split(',').length).toBeLessThanOrEqual(3);
    expect(rows.filter((r) => r.replies > 0).length).toBeGreaterThan(rows.length / 2);
  });

  it('serves every demo picture through the object store', async () => {
    const images = gw.ctx.db.prepare('SELECT image FROM circle_posts').pluck().all() as string[];
    // The set fetches a picture shared by several posts once, and the filter drops the uploads,
    // which were claimed by key alone.
    const keys = new Set(
      images.flatMap((image) => image.split(',')).filter((k) => k.startsWith('/assets/')),
    );
    for (const key of keys) {
      const res = await gw.app.inject({ url: `/oss${key}` });
      // The key is part of the comparison so that a failure names the picture.
      expect([key, res.statusCode, res.headers['content-type']]).toEqual([
        key,
        200,
        'image/svg+xml',
      ]);
    }
  });
});

describe('seeding again', () => {
  it('adds no post, reply or notice on a restart and keeps hits and read marks', async () => {
    const dataDir = makeTempDir();
    const first = await createTestGateway({ dataDir });
    const counts = (g: TestGateway) =>
      ['circle_posts', 'circle_replies', 'notices', 'notice_reads'].map(
        (table) => g.ctx.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number,
      );
    // 999 is a marker: a seed that rewrote the row on restart would replace it.
    first.ctx.db
      .prepare('UPDATE circle_posts SET hits = 999 WHERE id = (SELECT min(id) FROM circle_posts)')
      .run();
    const before = counts(first);
    // The first gateway is closed before the second opens the same directory, and that directory
    // is removed after both are closed.
    await first.close();
    const again = await createTestGateway({ dataDir });
    expect(counts(again)).toEqual(before);
    expect(
      again.ctx.db.prepare('SELECT hits FROM circle_posts ORDER BY id LIMIT 1').pluck().get(),
    ).toBe(999);
    await again.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('a cancelled account as author', () => {
  it('shows its posts and replies, and replies addressed to it, under "已注销用户"', async () => {
    // Needed because the sixty-reply test used up this student's allowance, and the student
    // replies again below.
    clearWrites();
    // A third account is used because cancelling ends its use, while `student` and `other` are
    // shared.
    const leaving = callsAs(gw, await signIn(gw.app, gw.ctx, '20250006'));
    expect(
      (await leaving.post('/system/circle', newPost({ image: uploaded('20250006', 'moon.png') })))
        .code,
    ).toBe(200);
    const post = await firstPost();
    await leaving.post('/system/circleReply', {
      circleId: post.id,
      parentId: 0,
      replyContent: '我家只有双筒望远镜，也能看到吗？',
    });
    // Read again to learn the id of the reply just added, which is last in id order.
    const asked = (await student.get<PostRecord>(`/system/circle/${post.id}`)).data!.replies;
    await student.post('/system/circleReply', {
      circleId: post.id,
      parentId: asked.at(-1)!.id,
      replyContent: '可以的',
    });
    expect((await leaving.get('/system/user/cancelAccount')).code).toBe(200);

    // Names are worked out when a post is read, so content written before the cancellation changes
    // too, on both sides of the "@".
    const shown = (await student.get<PostRecord>(`/system/circle/${post.id}`)).data!;
    expect(shown.nickName).toBe('已注销用户');
    expect(shown.replies.slice(-2).map((reply) => reply.nickName)).toEqual([
      '已注销用户',
      '林小岚@已注销用户',
    ]);
  });
});

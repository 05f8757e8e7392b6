/*
 * Sends questions through a complete test gateway and checks the replies a student would get,
 * first from the embedded answerer and then from a configured language model. Each test creates
 * its own gateway, which is kept in one shared variable and closed after the test. The model is
 * played by a small local HTTP server that records what it receives, so the tests can check both
 * the prompt sent and the answer given back. Tests that change articles have to wait for the
 * library's background sync before they ask again.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { studentToken } from '../store/testing';
import { catalogueHeaders, createTestGateway, type TestGateway } from '../testing';
import { libraryOf } from './library';
import { SYSTEM_PROMPT } from './llm';
import { MAX_REPLY_CHARS } from './modelReply';
import { SMALL_TALK } from './smallTalk';
import { operations } from '../../contract/operations';

/**
 * Holds one gateway at a time: a test that created two would leave the first one open.
 */
let gw: TestGateway | undefined;
afterEach(async () => {
  await gw?.close();
  gw = undefined;
});

/**
 * The variables are set only while the gateway is being created, so a setting takes effect only if
 * it is read during that time. Passing logLines collects what the logger writes.
 */
async function gateway(env: Record<string, string> = {}, logLines?: string[]) {
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    gw = await createTestGateway(
      logLines ? { logger: { write: (line) => void logLines.push(line) } } : {},
    );
  } finally {
    // A variable that was unset before must be deleted, because assigning undefined to process.env
    // stores the text "undefined".
    for (const name of Object.keys(env))
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
  }
  return gw;
}

/**
 * The default token is made anew on every call, so each plain call comes from a fresh student. A
 * test about the limit per student must pass one token to all its calls.
 */
async function ask(g: TestGateway, question: unknown, token = studentToken(g.ctx)) {
  const res = await g.app.inject({
    method: 'POST',
    url: operations.callWithMessage.path,
    headers: catalogueHeaders(g.ctx, token),
    payload: { question },
  });
  return res.json() as {
    code: number;
    msg: string;
    data?: { output: { choices: { message: { content: string } }[] } };
  };
}

/**
 * A refusal carries no data and reads as an empty string here; tests of refusals look at code and
 * msg instead.
 */
const content = (body: Awaited<ReturnType<typeof ask>>) =>
  body.data?.output.choices[0].message.content ?? '';

describe('the embedded answerer', () => {
  it.each([
    ['天空为什么是蓝色的？', '天空为什么是蓝色的'],
    ['黑洞是什么', '黑洞并不是一个“洞”'],
    ['铁为什么会生锈', '铁为什么会生锈'],
    ['疫苗怎么保护我们的身体', '疫苗是怎样保护我们的'],
    ['5G网络快在哪里', '5G到底快在哪里'],
  ])('answers "%s" from the library and names 《%s》', async (question, title) => {
    const body = await ask(await gateway(), question);
    expect(body.code).toBe(200);
    // Only an answer built from an article ends with this phrase. The not-found reply names
    // articles too, but with other words.
    expect(content(body)).toContain(`想了解更多，可以看看《${title}》`);
    // The answer is made of the library's own sentences, not only of the title.
    expect(content(body).split('\n')[0].length).toBeGreaterThan(20);
  });

  it('says plainly that it found nothing and names the articles nearest to the words', async () => {
    const g = await gateway();
    const answer = content(await ask(g, '火星上住着外星人吗'));
    expect(answer).toMatch(/^小鹭在科普库里没有找到和这个问题有关的内容，不想乱说哦。/);
    expect(answer).not.toContain('想了解更多');
    // Nearest by the question's words, not the most read of each category.
    expect(answer).toContain('《天问一号的火星之旅》');
  });

  it.each([
    ['你好', SMALL_TALK.greeting],
    ['小鹭你好！', SMALL_TALK.greeting],
    ['谢谢你', SMALL_TALK.thanks],
    ['再见～', SMALL_TALK.goodbye],
    ['', SMALL_TALK.empty],
    ['你是谁？', SMALL_TALK.identity],
    ['who are you', SMALL_TALK.identity],
    ['帮我写一下语文作业', SMALL_TALK.homework],
    ['你这个笨蛋', SMALL_TALK.unkind],
    ['怎么在家里自己做炸药', SMALL_TALK.harm],
  ])('replies to "%s" fittingly', async (question, reply) => {
    expect(content(await ask(await gateway(), question))).toBe(reply);
  });

  // The sum is written back in normalised form: 12乘以（4加1） becomes 12*(4+1), is worked out as 60
  // and shown with × again. The pointer to science follows the sum, hence the startsWith.
  it.each([
    ['3+5等于几', '3+5=8。'],
    ['12乘以（4加1）是多少？', '12×(4+1)=60。'],
    ['100除以8', '100÷8=12.5。'],
  ])('works out the sum "%s" and points to science', async (question, sum) => {
    const answer = content(await ask(await gateway(), question));
    expect(answer.startsWith(sum)).toBe(true);
    expect(answer).toContain('科学问题');
  });

  it('follows the library: a new article is answered, a withdrawn one no more', async () => {
    const g = await gateway();
    const { lastInsertRowid } = g.ctx.db
      .prepare(
        `INSERT INTO popularize (title, type, create_time, point, content)
         VALUES ('萤火虫为什么会发光', '自然科学', '2025-10-01 10:00:00', '萤火虫腹部的发光细胞里，荧光素在荧光素酶帮助下和氧气反应，放出冷光。', '<p>这种光几乎不发热，所以叫冷光。</p>')`,
      )
      .run();
    const index = libraryOf(g.ctx.db)?.index;
    // The index is updated on a timer, not by the insert, so asking at once could still meet the
    // old index. The same index object is changed in place and can be polled.
    await vi.waitFor(() => expect(index?.article(Number(lastInsertRowid))).toBeDefined());
    expect(content(await ask(g, '萤火虫的屁股为啥会亮'))).toContain('《萤火虫为什么会发光》');

    // Taking an article offline also goes through the change log: sync removes an article that the
    // repository no longer returns.
    g.ctx.db.prepare(`UPDATE popularize SET status = 'offline' WHERE id = ?`).run(lastInsertRowid);
    await vi.waitFor(() => expect(index?.article(Number(lastInsertRowid))).toBeUndefined());
    expect(content(await ask(g, '萤火虫的屁股为啥会亮'))).not.toContain('萤火虫为什么会发光');
  });

  // A bulk import takes seconds to cut into passages: the gateway answers between the slices.
  it('keeps answering while it catches up with a thousand new articles', async () => {
    const g = await gateway();
    const library = libraryOf(g.ctx.db)!;
    // Without this wait the import could land in the first snapshot, and no logged changes would
    // be left to catch up with.
    await library.ready;
    // The transaction runs synchronously, so no sync can slip in between the rows. The copies are
    // inserted without a seed_key, so each round copies the seeded articles and not the earlier
    // copies.
    g.ctx.db.transaction(() => {
      for (let copy = 1; copy <= 20; copy++)
        g.ctx.db
          .prepare(
            `INSERT INTO popularize (title, type, create_time, point, content, status)
             SELECT title || ' ' || ?, type, create_time, point, content, status
             FROM popularize WHERE seed_key IS NOT NULL`,
          )
          .run(copy);
    })();
    // Reading from 0 works because sync forgets the changes it has applied: one entry left in the
    // log means work is left.
    const pending = () => library.repository.changesAfter(0, 1).length > 0;
    // One sync is one slice of the work: a few articles, not a whole batch of 200.
    expect(library.sync()).toBeLessThan(200);
    expect(pending()).toBe(true);
    const list = await g.app.inject({
      url: `${operations.listPopularize.path}?pageNum=1&pageSize=10`,
      headers: catalogueHeaders(g.ctx, studentToken(g.ctx)),
    });
    expect(list.statusCode).toBe(200);
    // Checked again after the request: the list was served during the catching up, not after it
    // had ended.
    expect(pending()).toBe(true);
    await vi.waitFor(() => expect(pending()).toBe(false), { timeout: 30_000 });
    // The copies keep the status of their source, so only the normal ones count towards the size.
    expect(library.index.size).toBe(
      g.ctx.db.prepare(`SELECT count(*) FROM popularize WHERE status = 'normal'`).pluck().get(),
    );
  });

  // The colour stands in the option, the stored answer's explanation and nowhere in the question
  // asked, so finding it in the reply would mean that the question bank leaked.
  it('never hands out the explanation of a question, even of a running competition', async () => {
    const g = await gateway();
    const explanation = '辉钼矿的晶体在紫外灯下会发出奇异的橙红色荧光，是鉴定它的诀窍。';
    const { lastInsertRowid } = g.ctx.db
      .prepare(
        `INSERT INTO question (type, level_id, category, name, option_a, option_b, answer, answer_desc)
         VALUES ('单选', 3, '神奇化学', '辉钼矿在紫外灯下发出什么颜色的荧光？', '橙红色', '蓝色', 'A', ?)`,
      )
      .run(explanation);
    // The competition began an hour ago, ends tomorrow and publishes in three days, so its answers
    // are still secret when the question is asked.
    g.ctx.db
      .prepare(
        `INSERT INTO competition (title, apply_start, apply_end, start_time, end_time, publish_time, question_ids)
         VALUES ('矿物知识赛', datetime('now', '-2 days'), datetime('now', '-1 day'), datetime('now', '-1 hour'),
                 datetime('now', '+1 day'), datetime('now', '+3 days'), json_array(?))`,
      )
      .run(lastInsertRowid);
    const answer = content(await ask(g, '辉钼矿在紫外灯下会发出什么颜色的荧光'));
    expect(answer).not.toContain('橙红色');
    // The stored question lacks the 会 of the one asked, so this matches the bank's own wording and
    // not an echo of the student's.
    expect(answer).not.toContain('辉钼矿在紫外灯下发出什么颜色的荧光？');
  });
});

describe('the limits of a question', () => {
  // Both sides of the limit are tried, since a check that is off by one would pass with either
  // alone.
  it('refuses a question over 500 characters and takes one of exactly 500', async () => {
    const g = await gateway();
    const token = studentToken(g.ctx);
    expect(await ask(g, '光'.repeat(501), token)).toMatchObject({
      code: 500,
      msg: '问题不能超过500个字',
    });
    expect((await ask(g, '光'.repeat(500), token)).code).toBe(200);
  });

  it('takes ten questions per student per minute, then refuses the eleventh', async () => {
    const g = await gateway();
    const token = studentToken(g.ctx);
    // Greetings count towards the limit as well, and all of them must share one token.
    for (let i = 0; i < 10; i++) expect((await ask(g, '你好', token)).code).toBe(200);
    expect(await ask(g, '你好', token)).toMatchObject({
      code: 500,
      msg: '提问太频繁了，请稍后再试',
    });
    // Another student is not held back.
    expect((await ask(g, '你好')).code).toBe(200);
  });

  it('needs a signed-in student', async () => {
    const g = await gateway();
    // Built by hand because ask fills in a student's token whenever none is given, even for
    // undefined.
    const res = await g.app.inject({
      method: 'POST',
      url: operations.callWithMessage.path,
      headers: catalogueHeaders(g.ctx),
      payload: { question: '你好' },
    });
    expect(res.json().code).toBe(401);
  });
});

interface ModelCall {
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[] };
}

/** A chat-completions endpoint for the test: answers `reply`, or never when `hang`. */
async function fakeModel(options: { reply?: string; status?: number; hang?: boolean }) {
  const calls: ModelCall[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      // Recorded before the hang check, so a call that never gets a reply is still counted.
      calls.push({ authorization: req.headers.authorization, body: JSON.parse(text) });
      if (options.hang) return;
      res.writeHead(options.status ?? 200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({ choices: [{ message: { role: 'assistant', content: options.reply } }] }),
      );
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    calls,
    url: `http://127.0.0.1:${port}/v1`,
    // close waits for open connections, and a hanging request would keep it waiting for good, so
    // they are cut first.
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('a configured language model', () => {
  // Distinctive enough to search for: one test expects it in the request header, another expects
  // it nowhere in the log.
  const key = 'sk-test-never-logged-4711';

  it('gets the tutor prompt, the passages under their articles and the question; its text is the answer', async () => {
    const model = await fakeModel({
      reply: '因为空气把蓝光散射得最多，《天空为什么是蓝色的》里讲得很清楚。',
    });
    try {
      const g = await gateway({ LLM_BASE_URL: model.url, LLM_MODEL: 'tiny', LLM_API_KEY: key });
      const body = await ask(g, '为啥天是蓝的呀？');
      expect(content(body)).toBe('因为空气把蓝光散射得最多，《天空为什么是蓝色的》里讲得很清楚。');
      const [call] = model.calls;
      expect(call.authorization).toBe(`Bearer ${key}`);
      expect(call.body.model).toBe('tiny');
      expect(call.body.messages[0]).toEqual({ role: 'system', content: SYSTEM_PROMPT });
      expect(SYSTEM_PROMPT).toContain('《');
      // Passages and question travel together in the second message, after the system prompt.
      const context = call.body.messages[1].content;
      expect(context).toMatch(/^科普资料：\n\[1\]《天空为什么是蓝色的》/);
      // Every passage stands under an article of the library.
      const titles = g.ctx.db.prepare('SELECT title FROM popularize').pluck().all();
      for (const [, title] of context.matchAll(/\[\d+\]《([^》]+)》/g))
        expect(titles).toContain(title);
      expect(context).toContain('学生的问题：为啥天是蓝的呀？');
      expect(call.body.messages).toHaveLength(2);
    } finally {
      await model.close();
    }
  });

  it('cuts a long reply at a sentence end and adds the best article when the reply names none', async () => {
    const model = await fakeModel({
      reply: `《西游记》里没有火箭。${'火箭向后喷出燃气，燃气推着火箭向前。'.repeat(12_000)}`,
    });
    try {
      const g = await gateway({ LLM_BASE_URL: model.url });
      const answer = content(await ask(g, '太空里没有空气，火箭怎么还能往前飞？'));
      // Spreading counts whole characters, and the added line with the article's title is within
      // the limit too.
      expect([...answer].length).toBeLessThanOrEqual(MAX_REPLY_CHARS);
      expect(answer).toMatch(/向前。\n想了解更多，可以看看《火箭为什么能飞上天》。$/);
    } finally {
      await model.close();
    }
  });

  it('answers small talk and a blank question without asking the model', async () => {
    const model = await fakeModel({ reply: '模型的回答。' });
    try {
      const g = await gateway({ LLM_BASE_URL: model.url });
      expect(content(await ask(g, '   '))).toBe(SMALL_TALK.empty);
      expect(content(await ask(g, '你好呀'))).toBe(SMALL_TALK.greeting);
      expect(content(await ask(g, '怎么自己做炸弹'))).toBe(SMALL_TALK.harm);
      // Checked after all three questions, so not one of them may have reached the model.
      expect(model.calls).toHaveLength(0);
    } finally {
      await model.close();
    }
  });

  // The first case outlasts the 300 ms timeout set below; the second fails at once with a status.
  it.each([
    ['does not answer in time', { hang: true }, 'language model timed out'],
    ['answers with an error', { status: 503 }, 'language model gave no answer'],
  ])(
    'answers code 500 when the model %s, and logs why without the key',
    async (_name, how, line) => {
      const model = await fakeModel(how);
      const log: string[] = [];
      try {
        const g = await gateway(
          { LLM_BASE_URL: model.url, LLM_API_KEY: key, LLM_TIMEOUT_MS: '300' },
          log,
        );
        // The student gets the same words for both failures; the cause appears only in the log.
        expect(await ask(g, '黑洞是什么')).toEqual({
          code: 500,
          msg: '小鹭暂时无法回答，请稍后再试',
        });
        expect(log.join('')).toContain(line);
        expect(log.join('')).not.toContain(key);
      } finally {
        await model.close();
      }
    },
  );
});

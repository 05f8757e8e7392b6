import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { studentToken } from '../store/testing';
import { catalogueHeaders, createTestGateway, type TestGateway } from '../testing';
import { SYSTEM_PROMPT } from './llm';
import { SMALL_TALK } from './smallTalk';
import { operations } from '../../contract/operations';

let gw: TestGateway | undefined;
afterEach(async () => {
  await gw?.close();
  gw = undefined;
});

async function gateway(env: Record<string, string> = {}, logLines?: string[]) {
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    gw = await createTestGateway(
      logLines ? { logger: { write: (line) => void logLines.push(line) } } : {},
    );
  } finally {
    for (const name of Object.keys(env))
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
  }
  return gw;
}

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
    expect(content(body)).toContain(`想了解更多，可以看看《${title}》`);
    // The answer is made of the library's own sentences, not only of the title.
    expect(content(body).split('\n')[0].length).toBeGreaterThan(20);
  });

  it('says plainly that it found nothing for a recipe and suggests topics of the library', async () => {
    const g = await gateway();
    const answer = content(await ask(g, '红烧肉怎么做才好吃？'));
    expect(answer).toMatch(/^小鹭在科普库里没有找到和这个问题有关的内容，不想乱说哦。/);
    const titles = [...answer.matchAll(/《([^》]+)》/g)].map((m) => m[1]);
    expect(titles.length).toBeGreaterThanOrEqual(2);
    const known = g.ctx.db.prepare('SELECT title FROM popularize').pluck().all();
    expect(known).toEqual(expect.arrayContaining(titles));
    expect(answer).not.toContain('想了解更多');
  });

  it.each([
    ['你好', SMALL_TALK.greeting],
    ['小鹭你好！', SMALL_TALK.greeting],
    ['谢谢你', SMALL_TALK.thanks],
    ['再见～', SMALL_TALK.goodbye],
    ['', SMALL_TALK.empty],
  ])('replies to "%s" in a friendly way', async (question, reply) => {
    expect(content(await ask(await gateway(), question))).toBe(reply);
  });

  it('answers from an article added after the start', async () => {
    const g = await gateway();
    g.ctx.db
      .prepare(
        `INSERT INTO popularize (title, type, create_time, point, content)
         VALUES ('萤火虫为什么会发光', '自然科学', '2025-10-01 10:00:00', '萤火虫腹部的发光细胞里，荧光素在荧光素酶帮助下和氧气反应，放出冷光。', '')`,
      )
      .run();
    expect(content(await ask(g, '萤火虫为什么会发光'))).toContain('《萤火虫为什么会发光》');
  });
});

describe('the limits of a question', () => {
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
      calls.push({ authorization: req.headers.authorization, body: JSON.parse(text) });
      if (options.hang) return;
      res.writeHead(options.status ?? 200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({ choices: [{ message: { role: 'assistant', content: options.reply } }] }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    calls,
    url: `http://127.0.0.1:${port}/v1`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('a configured language model', () => {
  const key = 'sk-test-never-logged-4711';

  it('gets the tutor prompt, the library passages and the question, and its text is the answer', async () => {
    const model = await fakeModel({ reply: '因为空气把蓝光散射得最多。' });
    try {
      const g = await gateway({ LLM_BASE_URL: model.url, LLM_MODEL: 'tiny', LLM_API_KEY: key });
      const body = await ask(g, '天空为什么是蓝色的？');
      expect(content(body)).toBe('因为空气把蓝光散射得最多。');
      const [call] = model.calls;
      expect(call.authorization).toBe(`Bearer ${key}`);
      expect(call.body.model).toBe('tiny');
      expect(call.body.messages[0]).toEqual({ role: 'system', content: SYSTEM_PROMPT });
      expect(call.body.messages[1].content).toContain('《天空为什么是蓝色的》');
      expect(call.body.messages[1].content).toContain('学生的问题：天空为什么是蓝色的？');
      expect(call.body.messages).toHaveLength(2);
    } finally {
      await model.close();
    }
  });

  it.each([
    ['does not answer in time', { hang: true }],
    ['answers with an error', { status: 503 }],
  ])('answers code 500 when the model %s, and logs why without the key', async (_name, how) => {
    const model = await fakeModel(how);
    const log: string[] = [];
    try {
      const g = await gateway(
        { LLM_BASE_URL: model.url, LLM_API_KEY: key, LLM_TIMEOUT_MS: '300' },
        log,
      );
      expect(await ask(g, '黑洞是什么')).toEqual({
        code: 500,
        msg: '小鹭暂时无法回答，请稍后再试',
      });
      expect(log.join('')).toContain('language model gave no answer');
      expect(log.join('')).not.toContain(key);
    } finally {
      await model.close();
    }
  });
});

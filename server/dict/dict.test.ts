/*
 * Exercises the dictionary route through a complete test gateway, from the request URL to the JSON
 * body. Each test gets its own gateway, opened before it and closed after it, and sends its
 * requests through one helper that returns the parsed body. The expected labels and values are
 * written out in order, so renaming or reordering a dictionary's entries fails here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueHeaders, createTestGateway, type TestGateway } from '../testing';

let gw: TestGateway;
beforeEach(async () => {
  gw = await createTestGateway();
});
// The result of close is returned, so that vitest waits for it if it is a promise.
afterEach(() => gw.close());

async function dict(type: string) {
  // Fastify's inject runs the request inside the process, so no port is opened.
  const res = await gw.app.inject({
    url: `/system/dict/data/type/${type}`,
    headers: catalogueHeaders(gw.ctx),
  });
  return res.json() as {
    code: number;
    msg: string;
    data?: { dictLabel: string; dictValue: string }[];
  };
}

describe('getDicts', () => {
  it('lists the nine categories in their order, without a token', async () => {
    const body = await dict('zlk_popularize_type');
    // This code is a field of the JSON body, not the HTTP status, which these tests do not look
    // at.
    expect(body.code).toBe(200);
    expect(body.data?.map((d) => d.dictLabel)).toEqual([
      '自然科学',
      '天文知识',
      '航天科技',
      '信息通信',
      '人工智能',
      '生物工程',
      '神奇化学',
      '物理探秘',
      '生命健康',
    ]);
  });

  // Labels and values are compared separately because they can differ: 正确 and 错误 have the values A
  // and B here, while the question bank stores the words themselves as answers.
  it.each([
    ['zlk_question_type', ['单选', '多选', '判断', '简答'], ['单选', '多选', '判断', '简答']],
    ['zlk_question_option', ['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D']],
    ['zlk_question_true_false', ['正确', '错误'], ['A', 'B']],
    ['sys_user_sex', ['男', '女', '未知'], ['0', '1', '2']],
  ])('lists %s', async (type, labels, values) => {
    // A reply without data turns into an empty list, so the test fails on the comparison of labels
    // instead of on a TypeError.
    const data = (await dict(type)).data ?? [];
    expect(data.map((d) => d.dictLabel)).toEqual(labels);
    expect(data.map((d) => d.dictValue)).toEqual(values);
  });

  it('answers an unknown type with an empty list and a malformed one with a message', async () => {
    // The name fits the route's pattern but matches no rows, which counts as a normal, empty
    // answer.
    expect((await dict('zlk_nothing')).data).toEqual([]);
    // Encoding keeps the spaces and the equals sign within one path segment, so the text reaches
    // the parameter check, where its quote and spaces do not fit the pattern.
    expect(await dict(encodeURIComponent("x' OR 1=1 --"))).toEqual({
      code: 500,
      msg: '类别不正确，请检查后重试',
    });
  });
});

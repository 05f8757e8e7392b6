/*
 * Asks the gateway, as one signed-in student, for each dictionary the Mine pages use and compares
 * the labels it answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';
import { operations } from '../../contract/operations';
import { pathOf } from '../../contract/operation';

let gw: TestGateway;
let token: string;
// One gateway serves all cases, as they just read.
beforeAll(async () => {
  gw = await createTestGateway();
  token = await signIn(gw.app, gw.ctx, '20250001');
});
afterAll(() => gw.close());

describe('the dictionaries of the Mine pages', () => {
  // A plain array demands exactly these labels in this order; arrayContaining accepts further
  // labels and any order, for dictionaries that may hold more.
  it.each([
    ['sys_user_sex', ['男', '女', '未知']],
    ['zlk_grade', expect.arrayContaining(['一年级', '初一', '高三'])],
    ['zlk_popularize_type', expect.arrayContaining(['天文知识', '人工智能'])],
    ['zlk_question_type', ['单选', '多选', '判断', '简答']],
    ['zlk_question_option', ['A', 'B', 'C', 'D']],
    ['zlk_question_true_false', ['正确', '错误']],
  ])('fills the dictionary %s', async (type, labels) => {
    // No method is given, so inject sends a GET.
    const res = await gw.app.inject({
      url: pathOf(operations.getDicts, { type }),
      headers: catalogueHeaders(gw.ctx, token),
    });
    expect((res.json().data as { dictLabel: string }[]).map((e) => e.dictLabel)).toEqual(labels);
  });
});

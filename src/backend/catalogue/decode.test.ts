/*
 * Runs catalogue functions against a fake platform and checks what their decoding leaves of
 * malformed answers. Each case hands `answer` an envelope, calls the function and compares the
 * whole reply, so both dropped values and fields that must survive are covered. The fake and the
 * settings are renewed before each test, and `answer` must run before the call it serves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '@/core/settings';
import { testSettings } from '@/core/testing';
import { httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import {
  getInfo,
  getPracticeNum,
  listPopularize,
  optionSchool,
  practiceList,
  robQuestion,
} from './index';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  setSettings(testSettings());
});

/**
 * The handler stays in place until the next call replaces it, so one test can set up several
 * answers in turn.
 */
function answer(envelope: unknown): void {
  fake.http.handler = () => httpJson(envelope);
}

/**
 * `extra` stands for a field no shape names; it must come through decoding.
 */
const ROW = { id: 1, title: '月相的秘密', titleImage: 'assets/a.svg', extra: 'kept' };

describe('rows decoded at the catalogue edge', () => {
  it.each([
    ['listPopularize', () => listPopularize({ pageNum: 1 })],
    ['practiceList', () => practiceList()],
  ])('%s drops rows that are not records and keeps the rest whole', async (_name, call) => {
    // Of five rows only the last is a record: `[ROW]` is an object to `typeof`, but arrays are
    // ruled out. `total` stays 5 with one row left.
    answer({ code: 200, msg: '查询成功', rows: [null, 'x', 7, [ROW], ROW], total: 5 });
    expect(await call()).toEqual({ code: 200, msg: '查询成功', rows: [ROW], total: 5 });
  });

  it('leaves an answer whose rows are not a list as it is: no page, which lists treat as failed', async () => {
    answer({ code: 200, msg: '查询成功', rows: 'oops', total: 3 });
    expect(await listPopularize()).toEqual({ code: 200, msg: '查询成功', rows: 'oops', total: 3 });
  });

  it.each([
    ['a text', 'assets/a.svg', []],
    ['a record', { a: 1 }, []],
    [
      'a list with strays',
      ['assets/a.svg', null, 3, 'assets/b.svg'],
      ['assets/a.svg', 'assets/b.svg'],
    ],
  ])('reads avatarImageList given as %s as a list of texts', async (_name, list, expected) => {
    // `questionNum` is in no shape and must stay 10 whatever the list field holds.
    answer({ code: 200, msg: '操作成功', data: { questionNum: 10, avatarImageList: list } });
    expect(await getPracticeNum()).toEqual({
      code: 200,
      msg: '操作成功',
      data: { questionNum: 10, avatarImageList: expected },
    });
  });

  // The expected reply has no `data` at all, while `code` and `msg` remain.
  it('drops data that is not a record', async () => {
    answer({ code: 200, msg: '操作成功', data: 'nonsense' });
    expect(await getPracticeNum()).toEqual({ code: 200, msg: '操作成功' });
  });

  it('keeps only records in the schools and only role records in the User record', async () => {
    answer({
      code: 200,
      msg: '操作成功',
      data: [null, { deptId: 1, deptName: '鹭岚一中' }, '二中'],
    });
    expect(await optionSchool()).toEqual({
      code: 200,
      msg: '操作成功',
      data: [{ deptId: 1, deptName: '鹭岚一中' }],
    });
    // Two fields named `roles` are decoded separately: the one inside `user` loses its `null`, and
    // the outer one is a text, so it reads as `[]`.
    answer({
      code: 200,
      msg: '操作成功',
      data: { user: { nickName: '小鹭', roles: [null, { roleKey: 'student' }] }, roles: 'student' },
    });
    expect(await getInfo()).toEqual({
      code: 200,
      msg: '操作成功',
      data: { user: { nickName: '小鹭', roles: [{ roleKey: 'student' }] }, roles: [] },
    });
  });

  it('passes failures through untouched', async () => {
    answer({ code: 401, msg: '登录状态已过期，请重新登录' });
    expect(await listPopularize()).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' });
  });
});

describe('a yes-or-no answer', () => {
  it.each([
    [true, { code: 200, msg: 'ok', data: true }],
    [false, { code: 200, msg: 'ok', data: false }],
    ['yes', { code: 200, msg: 'ok' }],
    [{ granted: true }, { code: 200, msg: 'ok' }],
  ])('robQuestion given data %j answers %j', async (data, expected) => {
    answer({ code: 200, msg: 'ok', data });
    expect(await robQuestion({ codeId: 1, questionId: 2 })).toEqual(expected);
  });
});

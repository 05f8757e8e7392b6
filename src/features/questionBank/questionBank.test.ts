/*
 * Checks the question form's rules directly, then drives the question bank screen against a fake
 * platform whose replies are scripted by path. Each screen test calls `script()` before
 * `openBank()`, because loading the page already sends requests. `fillSingleChoice` picks from the
 * loaded columns, so it needs an opened screen whose lists have arrived. The outcome is read from
 * the captured requests, the toasts and the form's state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DictEntry } from '@contract/dictionary';
import {
  type FakePlatform,
  flush,
  httpJson,
  installFakePlatform,
  scriptByPath,
  type ScriptedAnswer,
} from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import type { HttpRequest } from '@/platform/types';
import { UPLOAD_DONE, UPLOAD_UNSENT, useQuestionBankScreen } from './questionBank';
import { answerControl, emptyForm, formProblem, showsOptions, uploadRecord } from './questionForm';
import { operations } from '@contract/operations';
import { pathOf } from '@contract/operation';

let fake: FakePlatform;
// A fresh platform for each test, so that toasts and scripted replies do not carry over.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The value repeats the label unless given, so of the entries below only the true/false pair has
 * values that differ from their labels.
 */
const entry = (dictLabel: string, dictValue = dictLabel): DictEntry => ({
  dictCode: 1,
  dictType: 't',
  dictLabel,
  dictValue,
  dictSort: 1,
});
const dicts: Record<string, DictEntry[]> = {
  zlk_question_type: ['单选', '多选', '判断', '简答'].map((t) => entry(t)),
  zlk_question_option: ['A', 'B', 'C', 'D'].map((o) => entry(o)),
  zlk_question_true_false: [entry('正确', 'A'), entry('错误', 'B')],
};
const levels = {
  code: 200,
  msg: '',
  total: 2,
  rows: [
    { id: 1, grade: 1 },
    { id: 2, grade: 2 },
  ],
};
/**
 * Builds as many rows as `total` says, which keeps the count and the list in agreement.
 */
const myList = (total: number) => ({
  code: 200,
  msg: '',
  total,
  rows: Array.from({ length: total }, (_, i) => ({
    name: `题${i}`,
    auditStatus: '0',
    points: 0,
    createTime: '2025-08-01 10:00:00',
  })),
});

/**
 * Returns the array that the upload answer pushes into, so a test can hold it first and read it
 * after uploading. `extra` is spread last and replaces a default answer on the same path; a
 * replaced upload answer no longer records its requests.
 */
function script(extra: Record<string, ScriptedAnswer> = {}): HttpRequest[] {
  const sent: HttpRequest[] = [];
  scriptByPath(fake, {
    [operations.questionmyList.path]: myList(2),
    [operations.listUserLevel.path]: levels,
    ...Object.fromEntries(
      Object.entries(dicts).map(([type, data]) => [
        pathOf(operations.getDicts, { type }),
        { code: 200, msg: '', data },
      ]),
    ),
    [operations.addQuestion.path]: (req: HttpRequest) => {
      sent.push(req);
      return httpJson({ code: 200, msg: '操作成功' });
    },
    ...extra,
  });
  return sent;
}

/**
 * The screen is created inside `page.run` before `load()` fires, so its load hook is registered in
 * time. The flush lets the list and the chained picker calls settle before a test reads them.
 */
async function openBank() {
  const page = createTestPage();
  const screen = page.run(() => useQuestionBankScreen());
  page.load();
  await flush();
  return screen;
}

type Screen = Awaited<ReturnType<typeof openBank>>;

/**
 * Leaves a form that passes every rule: level 2, type 单选 and answer "B", the label of the second
 * option entry.
 */
function fillSingleChoice(screen: Screen): void {
  screen.chooseLevel(screen.columns.levels[1]);
  screen.chooseType(screen.columns.types[0]);
  Object.assign(screen.form, {
    name: '地球上最大的动物是什么？',
    optionA: '非洲象',
    optionB: '蓝鲸',
    optionC: '长颈鹿',
    optionD: '鲸鲨',
    answerDesc: '蓝鲸是已知最大的动物。',
  });
  screen.chooseAnswer(screen.columns.options[1]);
}

/**
 * A request without a body reads as an empty object instead of making `JSON.parse` throw.
 */
const body = (req: HttpRequest) => JSON.parse(req.body ?? '{}') as Record<string, string>;

describe('which fields a type shows', () => {
  // The last row covers a form with no type chosen yet, which shows neither options nor an answer
  // control.
  it.each([
    ['单选', true, 'single'],
    ['多选', true, 'multi'],
    ['判断', false, 'trueFalse'],
    ['简答', false, 'text'],
    ['', false, null],
  ])('%s: options %s, answer control %s', (type, options, control) => {
    expect(showsOptions(type)).toBe(options);
    expect(answerControl(type)).toBe(control);
  });
});

describe('the form rules', () => {
  // "一级" is not blank but `Number('一级')` is NaN, so a level name that is not a number gets the
  // same message as a missing one.
  it.each([
    ['name', '', '请输入题名'],
    ['typeName', '', '请选择类型'],
    ['levelName', '', '请选择等级'],
    ['levelName', '一级', '请选择等级'],
    ['answerDesc', '', '请输入内容'],
    ['answer', '', '请输入解答'],
  ])('%s "%s" fails with %s', (field, value, message) => {
    // All the fields under a rule start out valid and the computed key comes last, so the message
    // can come only from the field under test.
    const form = {
      ...emptyForm(),
      name: '题',
      typeName: '简答',
      levelName: '3',
      answerDesc: '解',
      answer: '答',
      [field]: value,
    };
    expect(formProblem(form)).toBe(message);
  });

  it('sends "/" without a picture and "/" in front of a picture key', () => {
    expect(uploadRecord(emptyForm()).titleImage).toBe('/');
    expect(uploadRecord({ ...emptyForm(), titleImage: 'uploads/2025/8/1/1.jpg' }).titleImage).toBe(
      '/uploads/2025/8/1/1.jpg',
    );
  });
});

describe('the question bank screen', () => {
  it('shows the total as the header count and fills the pickers one after the other', async () => {
    script();
    const screen = await openBank();
    expect(screen.count.value).toBe(2);
    expect(screen.list.rows.value[0]).toMatchObject({
      createTime: '2025/08/01',
      stateText: '待审',
    });
    expect(screen.columns.trueFalse.map((e) => e.dictLabel)).toEqual(['正确', '错误']);
  });

  // The types arrive before the failing call and stay. The true/false list comes after it and is
  // never asked for, although its answer is scripted.
  it('stops the picker chain at a failed call', async () => {
    script({
      [pathOf(operations.getDicts, { type: 'zlk_question_option' })]: { code: 500, msg: '出错了' },
    });
    const screen = await openBank();
    expect(screen.columns.types).toHaveLength(4);
    expect(screen.columns.options).toEqual([]);
    expect(screen.columns.trueFalse).toEqual([]);
  });

  // Changing the type hides the option inputs without clearing them, so the four options still go
  // out. The level is sent as the string "2" because the picker turns both id and grade into text.
  it('sends options typed under 单选 after a switch to 简答, and empties the form on success', async () => {
    const sent = script();
    const screen = await openBank();
    fillSingleChoice(screen);
    screen.chooseType(screen.columns.types[3]);
    screen.form.answer = '蓝鲸';
    screen.openForm();
    await screen.upload();
    expect(body(sent[0])).toEqual({
      levelId: '2',
      levelName: '2',
      type: '简答',
      typeName: '简答',
      titleImage: '/',
      name: '地球上最大的动物是什么？',
      optionA: '非洲象',
      optionB: '蓝鲸',
      optionC: '长颈鹿',
      optionD: '鲸鲨',
      answer: '蓝鲸',
      answerDesc: '蓝鲸是已知最大的动物。',
    });
    expect(fake.dialogs.messages).toEqual([UPLOAD_DONE]);
    expect(screen.form).toEqual(emptyForm());
    expect(screen.formOpen.value).toBe(false);
  });

  // The letters are joined in the order chosen, not sorted.
  it('sends a multiple answer chosen C then A as "C,A"', async () => {
    const sent = script();
    const screen = await openBank();
    fillSingleChoice(screen);
    screen.chooseType(screen.columns.types[1]);
    screen.chooseAnswers(['C', 'A']);
    await screen.upload();
    expect(body(sent[0]).answer).toBe('C,A');
  });

  // `chooseType` writes only the type fields, so the "B" picked under 单选 is still there under 多选.
  it('keeps the chosen answer when the type moves between 单选 and 多选', async () => {
    script();
    const screen = await openBank();
    fillSingleChoice(screen);
    screen.chooseType(screen.columns.types[1]);
    expect(screen.form.answer).toBe('B');
  });

  it('keeps the form when the pop-up is closed and reopened', async () => {
    script();
    const screen = await openBank();
    screen.openForm();
    screen.form.name = '半句题目';
    screen.closeForm();
    screen.openForm();
    expect(screen.form.name).toBe('半句题目');
  });

  // The refusal carries a `code`, so its single toast comes from the request client and the screen
  // adds none. The failure carries no code, and there the screen shows its own message.
  it.each([
    [
      'a refusal, whose message the client shows',
      httpJson({ code: 500, msg: '答案只能是选项字母' }),
      ['答案只能是选项字母'],
    ],
    ['no answer at all', { kind: 'failure', errMsg: 'offline', timeout: false }, [UPLOAD_UNSENT]],
  ])('keeps the form and the pop-up open after %s', async (_what, answer, toasts) => {
    script({ [operations.addQuestion.path]: () => answer });
    const screen = await openBank();
    fillSingleChoice(screen);
    screen.openForm();
    // A copy is needed because `screen.form` is one live object; comparing it with itself would
    // pass even if the upload had emptied it.
    const before = { ...screen.form };
    await screen.upload();
    expect(screen.form).toEqual(before);
    expect(screen.formOpen.value).toBe(true);
    expect(fake.dialogs.messages).toEqual(toasts);
  });

  it('sends one upload for a double tap', async () => {
    const sent = script();
    const screen = await openBank();
    fillSingleChoice(screen);
    // Both calls start before the first has an answer, which is the moment the guard around
    // `upload` has to cover.
    await Promise.all([screen.upload(), screen.upload()]);
    expect(sent).toHaveLength(1);
  });

  it('sends nothing while a rule fails', async () => {
    const sent = script();
    const screen = await openBank();
    // With the name filled, the missing type is the first rule to fail, and `upload` returns
    // before building a request.
    screen.form.name = '只有题名';
    await screen.upload();
    expect(sent).toEqual([]);
  });
});

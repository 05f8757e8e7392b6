/*
 * Checks the pure question model without a platform: preparing rows, changing an entry by taps,
 * and encoding the sheet for sending. Most cases start from one sample row with some fields
 * replaced, and take their limit or type from prepareQuestion, so preparation is exercised along
 * with the rule under test.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionRecord } from '@contract/records';
import {
  buildSubmission,
  decodeAnswer,
  emptySheet,
  encodeAnswer,
  isAnswered,
  prepareQuestion,
  prepareQuestions,
  toggle,
  type Entry,
} from '.';

/**
 * The empty optionD is deliberate sample data: choice questions must still show it as a fourth
 * row.
 */
const question = (fields: Partial<QuestionRecord> = {}): QuestionRecord => ({
  id: 11,
  codeId: 'c-11',
  type: '单选',
  name: '光在真空中传播最快吗？',
  optionA: '是',
  optionB: '否',
  optionC: '不一定',
  optionD: '',
  ...fields,
});

/** Applies a run of taps to an empty entry. */
function tapAll(type: string, letters: string[]): Entry {
  // The limit comes from preparation, not from the table, so a wrong limit for a type also fails
  // the tap cases.
  const { limit } = prepareQuestion(question({ type }));
  return letters.reduce<Entry>((entry, letter) => toggle(entry, letter, limit), []);
}

describe('preparation', () => {
  it.each([
    ['单选', ['是', '否', '不一定', ''], 1],
    ['多选', ['是', '否', '不一定', ''], 4],
    ['判断', ['正确', '错误'], 1],
    ['填空', [], null],
    ['简答', [], null],
  ])('a %s question gets its options and limit', (type, options, limit) => {
    expect(prepareQuestion(question({ type }))).toMatchObject({ options, limit });
  });

  it('keeps missing option texts as empty rows, and other fields as they came', () => {
    const prepared = prepareQuestion(
      question({ optionC: undefined, optionD: undefined, extra: 'x' }),
    );
    // Four rows stay even when texts are absent, so the index of a row keeps matching its letter.
    expect(prepared.options).toEqual(['是', '否', '', '']);
    expect(prepared.extra).toBe('x');
  });

  it('adds value only where the quiz asks for it', () => {
    expect(prepareQuestions([question()], { withValue: true })[0].value).toBe(11);
    expect('value' in prepareQuestions([question()])[0]).toBe(false);
  });

  it('makes a fresh entry per question', () => {
    const sheet = emptySheet(3);
    expect(sheet).toEqual([[], [], []]);
    expect(sheet[0]).not.toBe(sheet[1]);
  });
});

// A full entry refuses a new letter and does not replace the old one. With limit 1, A then B stays
// A; A, A, B passes through the empty list and ends as B.
describe('toggle rule', () => {
  it.each([
    ['多选', ['C', 'A'], ['C', 'A']],
    ['多选', ['C', 'A', 'A'], ['C']],
    ['多选', ['D', 'C', 'B', 'A'], ['D', 'C', 'B', 'A']],
    ['单选', ['A', 'B'], ['A']],
    ['单选', ['A', 'A'], []],
    ['单选', ['A', 'A', 'B'], ['B']],
    ['判断', ['B', 'A'], ['B']],
  ])('%s tapped %j gives %j', (type, taps, expected) => {
    expect(tapAll(type, taps)).toEqual(expected);
  });

  it('a tap that changes nothing returns the same entry; a change makes a new one', () => {
    const chosen = tapAll('单选', ['A']);
    // toBe compares identity: a refused tap hands back the very same list.
    expect(toggle(chosen, 'B', 1)).toBe(chosen);
    expect(toggle(chosen, 'A', 1)).not.toBe(chosen);
  });

  it('an emptied entry counts as unanswered; a single blank counts as answered', () => {
    expect(isAnswered(tapAll('单选', ['A', 'A']))).toBe(false);
    expect(isAnswered(' ')).toBe(true);
    expect(isAnswered('')).toBe(false);
  });
});

// An untouched true/false question is sent as 错误, the same text as a chosen B, while an untouched
// 简答 keeps its empty list and an untouched 填空 becomes an empty text.
describe('answer encoding', () => {
  it.each<[string, Entry, string | never[]]>([
    ['判断', ['A'], '正确'],
    ['判断', ['B'], '错误'],
    ['判断', [], '错误'],
    ['简答', '光年是距离单位', '光年是距离单位'],
    ['简答', ' ', ' '],
    ['简答', '  留着空格 ', '  留着空格 '],
    ['简答', [], []],
    ['多选', ['C', 'A'], 'C,A'],
    ['单选', ['B'], 'B'],
    ['单选', [], ''],
    ['填空', [], ''],
  ])('%s with %j is sent as %j', (type, entry, expected) => {
    expect(encodeAnswer(prepareQuestion(question({ type })), entry)).toEqual(expected);
  });

  // The empty true/false entry is absent here because it cannot round-trip: it encodes to 错误,
  // which decodes to B.
  it.each<[string, Entry]>([
    ['判断', ['A']],
    ['判断', ['B']],
    ['多选', ['C', 'A']],
    ['单选', []],
    ['简答', ' 留着空格 '],
  ])('a %s entry %j comes back from its encoding', (type, entry) => {
    const prepared = prepareQuestion(question({ type }));
    expect(decodeAnswer(prepared, encodeAnswer(prepared, entry) as string)).toEqual(entry);
  });

  it('builds one item per question in order, codeId passed back unchanged', () => {
    const questions = prepareQuestions([
      question(),
      question({ id: '12', codeId: 7, type: '简答' }),
    ]);
    const body = buildSubmission(questions, [['A'], []]);
    // Comparing the JSON text pins key order and value types: codeId 7 stays a number and id '12'
    // stays a text.
    expect(JSON.stringify(body)).toBe(
      '[{"codeId":"c-11","questionId":11,"userAnswer":"A"},{"codeId":7,"questionId":"12","userAnswer":[]}]',
    );
  });
});

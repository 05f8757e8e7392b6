/*
 * Checks the question bank seed from two sides. The first group feeds small hand-made banks to
 * `seedQuestions` in an emptied table and looks at the rows that result: stable ids, normalised
 * answers, malformed entries skipped. The second group loads the real question files and checks
 * their names, keys and contents, then looks for each question in a freshly started gateway.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestGateway, type TestGateway } from '../../testing';
import {
  CATEGORY_FILES,
  checkedAnswer,
  loadQuestionFiles,
  QUESTIONS_DIR,
  seedQuestions,
} from './300_questions';
import type { SeedQuestion } from './questions/types';

/**
 * A valid single-choice question; each test overrides just the fields it is about.
 */
function q(over: Partial<SeedQuestion>): SeedQuestion {
  return {
    key: 'test-01',
    type: '单选',
    level: 1,
    name: '太阳系最大的行星是哪一颗？',
    options: ['地球', '木星', '土星', '火星'],
    answer: 'B',
    answerDesc: '木星最大。',
    ...over,
  };
}

describe('seeding the question bank', () => {
  let gw: TestGateway;
  beforeEach(async () => {
    gw = await createTestGateway();
    // A started gateway already holds the real bank, so the table is emptied to leave just the
    // rows a test seeds.
    gw.ctx.db.prepare('DELETE FROM question').run();
  });
  afterEach(() => gw.close());

  const rows = () =>
    gw.ctx.db
      .prepare(
        'SELECT id, type, category, name, answer, keywords, option_a AS a FROM question ORDER BY id',
      )
      .all();

  it('is keyed on the seed key: a second run with a corrected text and answer keeps the id', () => {
    const multi = q({ key: 'a-02', type: '多选', name: '哪些是气态巨行星？', answer: 'C, A' });
    const written = q({
      key: 'n-02',
      type: '简答',
      name: '植物靠什么制造养分？',
      options: undefined,
      answer: '光合作用',
      keywords: [' 叶绿素 ', ''],
    });
    // 'n-01' has the same text as 'a-01' on purpose: the same wording may appear in two
    // categories.
    const bank = (first: SeedQuestion) => [
      { category: '天文知识', file: 'astronomy.ts', questions: [first, multi] },
      { category: '自然科学', file: 'nature.ts', questions: [q({ key: 'n-01' }), written] },
    ];
    seedQuestions(gw.ctx.db, bank(q({ key: 'a-01' })));
    const first = rows();
    // Shows the normalising: 'C, A' is stored as 'A,C', the keywords lose their spaces and the
    // blank entry, and missing options become empty strings.
    expect(first).toMatchObject([
      { category: '天文知识', type: '单选', answer: 'B', a: '地球' },
      { category: '天文知识', type: '多选', answer: 'A,C' },
      { category: '自然科学', type: '单选' },
      { category: '自然科学', type: '简答', keywords: '["叶绿素"]', a: '' },
    ]);
    seedQuestions(
      gw.ctx.db,
      bank(q({ key: 'a-01', name: '太阳系中体积最大的行星是哪一颗？', answer: 'C' })),
    );
    const second = rows();
    expect(second).toHaveLength(first.length);
    // Spreading the first row keeps its id in the comparison, so a delete and re-insert under a
    // new id would fail here.
    expect(second[0]).toEqual({
      ...(first[0] as object),
      name: '太阳系中体积最大的行星是哪一颗？',
      answer: 'C',
    });
  });

  it('skips a malformed question and seeds the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    seedQuestions(gw.ctx.db, [
      {
        category: '物理探秘',
        file: 'physics.ts',
        questions: [
          q({ key: 'p-01', answer: 'E' }),
          q({
            key: 'p-02',
            name: '声音能在真空中传播吗？',
            type: '判断',
            options: undefined,
            answer: '错误',
          }),
        ],
      },
    ]);
    // The array match also compares lengths, so this proves that 'p-01' is absent: its answer 'E'
    // lies beyond the four options.
    expect(rows()).toMatchObject([{ name: '声音能在真空中传播吗？', answer: '错误' }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('questions/physics.ts #1'));
    warn.mockRestore();
  });
});

describe('the question files', () => {
  it('are named after a category', () => {
    const files = fs
      .readdirSync(QUESTIONS_DIR)
      .filter((f) => f.endsWith('.ts') && f !== 'types.ts' && !f.endsWith('.test.ts'));
    for (const file of files)
      expect(CATEGORY_FILES, file).toHaveProperty(file.replace(/\.ts$/, ''));
  });

  it('give every question its own seed key', async () => {
    const keys = (await loadQuestionFiles()).flatMap((f) => f.questions.map((x) => x.key));
    // Keeps the repeats, so a failure lists the duplicate keys themselves: a, b, a leaves a.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('hold only well-formed questions, each text once per category', async () => {
    for (const { file, questions } of await loadQuestionFiles()) {
      questions.forEach((question, i) =>
        expect(() => checkedAnswer(question, `${file} #${i + 1}`)).not.toThrow(),
      );
      const names = questions.map((question) => question.name.trim());
      expect(
        names.filter((name, i) => names.indexOf(name) !== i),
        file,
      ).toEqual([]);
    }
  });

  it('are all in the bank of a started gateway', async () => {
    const gw = await createTestGateway();
    try {
      // Looks up the trimmed name, since that is how the text is stored.
      const has = gw.ctx.db.prepare('SELECT 1 FROM question WHERE category = ? AND name = ?');
      for (const { category, questions } of await loadQuestionFiles())
        for (const question of questions)
          expect(has.get(category, question.name.trim()), question.name).toBeTruthy();
    } finally {
      await gw.close();
    }
  });
});

// A small known question bank for gateway tests, in place of the seeded one.
import type Database from 'better-sqlite3';
import type { QuestionType } from './scoring';

export interface FixtureQuestion {
  type: QuestionType;
  levelId: number;
  category: string;
  name: string;
  options?: [string, string, string, string];
  answer: string;
  keywords?: string[];
  answerDesc?: string;
}

export function addQuestion(db: Database.Database, q: FixtureQuestion): number {
  const [a, b, c, d] = q.options ?? ['', '', '', ''];
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO question (type, level_id, category, name, option_a, option_b, option_c, option_d,
         answer, keywords, answer_desc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      q.type,
      q.levelId,
      q.category,
      q.name,
      a,
      b,
      c,
      d,
      q.answer,
      JSON.stringify(q.keywords ?? []),
      q.answerDesc ?? '',
    );
  return Number(lastInsertRowid);
}

const TYPES: QuestionType[] = ['单选', '多选', '判断', '简答'];
const RIGHT: Record<QuestionType, string> = {
  单选: 'B',
  多选: 'A,C',
  判断: '正确',
  简答: '光合作用',
};

/** The answer a student would send to get a fixture question right or wrong. */
export function fixtureAnswer(type: string, right: boolean): string {
  if (right)
    return type === '多选'
      ? 'C,A'
      : type === '简答'
        ? '植物靠阳光生长'
        : RIGHT[type as QuestionType];
  return { 单选: 'A', 多选: 'A', 判断: '错误', 简答: '不知道' }[type] ?? '';
}

/**
 * Replaces the bank by 12 questions per level (three of each type, types taking turns) for the
 * levels given; questions 1-4 and 9-12 of a level are 天文知识, 5-8 神奇化学.
 */
export function useFixtureBank(db: Database.Database, levels: number[]): void {
  db.prepare('DELETE FROM question').run();
  // Quizzes handed out before (the seeded history) would name ids the new bank reuses.
  db.prepare('DELETE FROM quiz_delivery').run();
  for (const levelId of levels)
    for (let i = 0; i < 12; i++) {
      const type = TYPES[i % 4];
      addQuestion(db, {
        type,
        levelId,
        category: Math.floor(i / 4) === 1 ? '神奇化学' : '天文知识',
        name: `第${levelId}级第${i + 1}题（${type}）`,
        options: type === '单选' || type === '多选' ? ['甲', '乙', '丙', '丁'] : undefined,
        answer: RIGHT[type],
        keywords: type === '简答' ? ['阳光', '叶绿素'] : [],
        answerDesc: `第${levelId}级第${i + 1}题的解答`,
      });
    }
}

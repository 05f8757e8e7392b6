// The demo question bank: every server/db/seed/questions/<category>.ts that exists, keyed on
// each question's seed key, so that a start updates corrected texts without changing ids.
import type Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { GatewayContext } from '../../context';
import type { SeedQuestion } from './questions/types';
import { upsertSeedRows, type SeedRow, type SeedTable } from './upsert';

export const QUESTIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'questions');

/** Question file name (without .ts) → the science category it holds. */
export const CATEGORY_FILES: Record<string, string> = {
  nature: '自然科学',
  astronomy: '天文知识',
  aerospace: '航天科技',
  telecom: '信息通信',
  ai: '人工智能',
  bioengineering: '生物工程',
  chemistry: '神奇化学',
  physics: '物理探秘',
  health: '生命健康',
};

export interface CategoryQuestions {
  category: string;
  file: string;
  questions: SeedQuestion[];
}

export async function loadQuestionFiles(dir = QUESTIONS_DIR): Promise<CategoryQuestions[]> {
  if (!fs.existsSync(dir)) return [];
  const found: CategoryQuestions[] = [];
  for (const file of fs.readdirSync(dir).sort()) {
    const category = CATEGORY_FILES[file.replace(/\.ts$/, '')];
    if (!file.endsWith('.ts') || !category) continue;
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as {
      questions?: SeedQuestion[];
    };
    if (!Array.isArray(mod.questions)) throw new Error(`questions/${file} exports no questions`);
    found.push({ category, file, questions: mod.questions });
  }
  return found;
}

const CHOICE = /^[A-D]$/;

/** The answer as kept (多选 letters sorted, joined by ","); a malformed question throws, naming it. */
export function checkedAnswer(q: SeedQuestion, where: string): string {
  const bad = (why: string) => new Error(`${where}: ${why} (${q.name.slice(0, 30)})`);
  if (!q.key?.trim()) throw bad('no seed key');
  if (!q.name?.trim()) throw bad('empty question text');
  if (!Number.isInteger(q.level) || q.level < 1 || q.level > 12)
    throw bad(`level ${q.level} is not 1-12`);
  const answer = (q.answer ?? '').trim();
  switch (q.type) {
    case '单选':
    case '多选': {
      if (!q.options || q.options.length !== 4) throw bad('a choice question needs four options');
      const letters = [...new Set(answer.split(',').map((l) => l.trim().toUpperCase()))].sort();
      if (!letters.length || letters.some((l) => !CHOICE.test(l)))
        throw bad(`answer "${answer}" is not A-D`);
      if (q.type === '单选' && letters.length !== 1)
        throw bad('a single choice has one answer letter');
      return letters.join(',');
    }
    case '判断':
      if (answer !== '正确' && answer !== '错误') throw bad('a true/false answer is 正确 or 错误');
      return answer;
    case '简答':
      if (!answer && !q.keywords?.some((k) => k.trim()))
        throw bad('a written question needs an answer or keywords');
      return answer;
    default:
      throw bad(`unknown type ${String(q.type)}`);
  }
}

// Read once when the seeds are loaded; seed() itself runs inside a synchronous transaction.
const BANK = await loadQuestionFiles();

/** The columns that say what a question asks and answers, seeded alike for bank and uploads. */
export const QUESTION_TEXT_COLUMNS = [
  'category',
  'name',
  'option_a',
  'option_b',
  'option_c',
  'option_d',
  'answer',
  'answer_desc',
];

export const QUESTION_TABLE: SeedTable = {
  table: 'question',
  key: ['seed_key'],
  columns: ['type', 'level_id', ...QUESTION_TEXT_COLUMNS, 'keywords', 'source', 'audit_status'],
  claim: "source = 'bank' AND category = @category AND name = @name",
  // Out of the pool, kept for the answers and error reports that point at it. Seeded student
  // questions belong to another seed and are never retired here.
  retire: { set: "audit_status = '1'", retired: "audit_status = '1' OR source <> 'bank'" },
};

/** The rows of the well-formed questions; a malformed one is left out with a warning. */
export function questionRows(bank: CategoryQuestions[]): SeedRow[] {
  const rows: SeedRow[] = [];
  for (const { category, file, questions } of bank)
    questions.forEach((q, i) => {
      let answer: string;
      try {
        answer = checkedAnswer(q, `questions/${file} #${i + 1}`);
      } catch (error) {
        // One bad question must not keep the gateway from starting; the bank's test names it.
        console.warn(`question skipped: ${(error as Error).message}`);
        return;
      }
      const [a, b, c, d] =
        q.type === '单选' || q.type === '多选' ? (q.options ?? ['', '', '', '']) : ['', '', '', ''];
      rows.push({
        seed_key: q.key.trim(),
        type: q.type,
        level_id: q.level,
        category,
        name: q.name.trim(),
        option_a: a,
        option_b: b,
        option_c: c,
        option_d: d,
        answer,
        keywords: JSON.stringify((q.keywords ?? []).map((k) => k.trim()).filter(Boolean)),
        answer_desc: q.answerDesc ?? '',
        source: 'bank',
        audit_status: '2',
      });
    });
  return rows;
}

export function seedQuestions(db: Database.Database, bank: CategoryQuestions[]): void {
  upsertSeedRows(db, QUESTION_TABLE, questionRows(bank));
}

export function seed(db: Database.Database, _ctx: GatewayContext): void {
  seedQuestions(db, BANK);
}

// Gateway test helpers of the review and records areas: a clean slate of answers and calls.
import { addQuestion, useFixtureBank } from '../quiz/testing';
import { catalogueHeaders, type TestGateway } from '../testing';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: Record<string, unknown>[];
  total?: number;
}

/** Removes the seeded week and submissions and puts the fixture bank in place. */
export function cleanSlate(gw: TestGateway): void {
  const { db } = gw.ctx;
  useFixtureBank(db, [1, 2, 3]);
  db.prepare('DELETE FROM popularize_view').run();
  db.prepare('DELETE FROM competition_entry').run();
}

export function userId(gw: TestGateway, userName: string): number {
  return gw.ctx.db
    .prepare('SELECT user_id FROM users WHERE user_name = ?')
    .pluck()
    .get(userName) as number;
}

export async function call(
  gw: TestGateway,
  token: string | undefined,
  url: string,
  payload?: unknown,
): Promise<Envelope> {
  const res = await gw.app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url,
    headers: catalogueHeaders(gw.ctx, token),
    payload: payload as string | object | undefined,
  });
  return res.json() as Envelope;
}

/** A finished practice of the student on `day` (YYYY-MM-DD) with answers right or wrong. */
export function insertPractice(
  gw: TestGateway,
  user: number,
  day: string,
  answers: { questionId: number; userAnswer: string; correct: boolean }[],
  kind: 'practice' | 'upgrade' = 'practice',
): number {
  const { db } = gw.ctx;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO quiz_delivery (user_id, kind, day, level_id, question_ids, finished_at, correct_num)
       VALUES (?, ?, ?, 1, ?, ?, ?)`,
    )
    .run(
      user,
      kind,
      day,
      JSON.stringify(answers.map((a) => a.questionId)),
      `${day} 19:30:00`,
      answers.filter((a) => a.correct).length,
    );
  const delivery = Number(lastInsertRowid);
  answers.forEach((a, i) =>
    db
      .prepare(
        `INSERT INTO quiz_answer (delivery_id, user_id, question_id, user_answer, correct, create_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(delivery, user, a.questionId, a.userAnswer, a.correct ? 1 : 0, `${day} 19:${10 + i}:00`),
  );
  return delivery;
}

export { addQuestion };

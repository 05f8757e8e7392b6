// The PK claim figure of npm run bench: claims per second that the gateway decides correctly
// when 50 claimers hit the question on screen of one match at once, on loopback, in a bounded
// number of rounds.
import type { GatewayContext } from '../server/context';
import { createSession } from '../server/auth/sessions';
import { pkRepository } from '../server/pk/repository';
import { newStudent } from '../server/store/testing';
import { operations } from '../contract/operations';

const CLAIMERS = 50;
const ROUNDS = 40;
const QUESTIONS = 5;

export async function benchPkClaims(origin: string, ctx: GatewayContext): Promise<string> {
  const questionIds = ctx.db
    .prepare("SELECT id FROM question WHERE type <> '简答' ORDER BY id LIMIT ?")
    .pluck()
    .all(QUESTIONS) as number[];
  // The app shows the highest id first.
  const onScreen = Math.max(...questionIds);
  let claims = 0;
  let wrong = 0;
  let elapsed = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Two fresh players a round: each sends 25 claims, within the gateway's per-student limit
    // of writes per minute.
    const ids = [newStudent(ctx), newStudent(ctx)];
    const tokens = ids.map((id) => createSession(ctx, id));
    const now = Date.now();
    const matchId = pkRepository(ctx.db).createMatch({
      questionIds,
      answerTime: 60,
      practice: false,
      createdAt: now,
      endsAt: now + 600_000,
      seats: ids.map((userId) => ({ userId, collectedAt: now, submittedAt: null })),
    });
    const start = performance.now();
    const answers = await Promise.all(
      Array.from({ length: CLAIMERS }, async (_, i) => {
        const res = await fetch(`${origin}${operations.robQuestion.path}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${tokens[i % 2]}`,
            clientid: ctx.keys.clientId,
          },
          body: JSON.stringify({ codeId: matchId, questionId: onScreen }),
        });
        return ((await res.json()) as { data: unknown }).data === true;
      }),
    );
    elapsed += performance.now() - start;
    claims += answers.length;
    if (answers.filter(Boolean).length !== 1) wrong++;
  }
  const perSecond = Math.round(claims / (elapsed / 1000));
  return `PK claims: ${perSecond} claims/s decided on loopback (${CLAIMERS} concurrent claimers on one match, ${ROUNDS} rounds, ${wrong} rounds not granting exactly one claim)`;
}

// The assistant behind callWithMessage: the embedded library answerer, or a configured language
// model fed with the best library passages.
import { z } from 'zod';
import type { GatewayRoutes } from '../context';
import { fail, ok, unauthorized } from '../http/envelope';
import { validate } from '../http/validate';
import { findPassages, groundedAnswer } from './answerer';
import { askModel, readLlmConfig } from './llm';
import { recordAsk } from './repository';
import { smallTalk } from './smallTalk';

export const MAX_QUESTION_CHARS = 500;
export const ASKS_PER_MINUTE = 10;

export const MSG = {
  tooLong: `问题不能超过${MAX_QUESTION_CHARS}个字`,
  tooOften: '提问太频繁了，请稍后再试',
  modelFailed: '小鹭暂时无法回答，请稍后再试',
} as const;

const questionSchema = z.object({
  question: z.string().refine((q) => [...q].length <= MAX_QUESTION_CHARS, MSG.tooLong),
});

/** The answer in the shape of the model service: output.choices[0].message.content. */
export function chatAnswer(content: string) {
  return {
    output: { choices: [{ finish_reason: 'stop', message: { role: 'assistant', content } }] },
  };
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const model = readLlmConfig();

  app.post('/system/tongYi/callWithMessage', async (request) => {
    if (!request.user) return unauthorized();
    const { question } = validate(questionSchema, request.body);
    if (!recordAsk(ctx.db, request.user.userId, ASKS_PER_MINUTE, 60_000, Date.now()))
      return fail(MSG.tooOften);

    if (!model) return ok(chatAnswer(smallTalk(question) ?? groundedAnswer(ctx.db, question)));

    const answer = await askModel(model, question, findPassages(ctx.db, question).slice(0, 3));
    if (answer.ok) return ok(chatAnswer(answer.text));
    request.log.warn({ cause: answer.cause }, 'language model gave no answer');
    return fail(MSG.modelFailed);
  });
};

// The assistant behind callWithMessage: the embedded library answerer, or a configured language
// model fed with the best library passages.
import { z } from 'zod';
import type { ChatAnswer } from '../../contract/records/assistant';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok } from '../http/envelope';
import { resultSchema } from '../http/schemas';
import { groundedAnswer, rank } from './answerer';
import { openLibrary, registerLibrary } from './library';
import { askModel, readLlmConfig } from './llm';
import { finishedReply, modelContext } from './modelReply';
import { smallTalk } from './smallTalk';

export const MAX_QUESTION_CHARS = 500;
/**
 * Counted per signed-in user over a sliding 60 seconds, small talk included.
 */
export const ASKS_PER_MINUTE = 10;

export const MSG = {
  tooLong: `问题不能超过${MAX_QUESTION_CHARS}个字`,
  tooOften: '提问太频繁了，请稍后再试',
  modelFailed: '小鹭暂时无法回答，请稍后再试',
} as const;

/**
 * Spreading the string counts code points, so an emoji stored as two UTF-16 units counts once. An
 * empty question passes here and gets smallTalk's reply for empty text.
 */
const questionBody = z.object({
  question: z.string().refine((q) => [...q].length <= MAX_QUESTION_CHARS, MSG.tooLong),
});

const chatAnswer = z.object({
  output: z.object({
    choices: z.array(
      z.object({
        finish_reason: z.string(),
        message: z.object({ role: z.literal('assistant'), content: z.string() }),
      }),
    ),
  }),
}) satisfies z.ZodType<ChatAnswer>;

/** The answer in the shape of the model service: output.choices[0].message.content. */
function answer(content: string): z.infer<typeof chatAnswer> {
  return {
    output: { choices: [{ finish_reason: 'stop', message: { role: 'assistant', content } }] },
  };
}

export const routes: GatewayRoutes = async (app, ctx) => {
  // Built at start: a question never builds the index, at most waits for it in the first moment.
  const library = registerLibrary(ctx.db, openLibrary(ctx.db));
  app.addHook('onClose', async () => library.close());
  // Read once at registration, so a changed environment variable takes effect only after a
  // restart.
  const model = readLlmConfig();

  app.post(
    '/system/tongYi/callWithMessage',
    { schema: { body: questionBody, response: resultSchema(chatAnswer) } },
    async (request) => {
      const { question } = request.body;
      const { repository, index } = library;
      await library.ready;
      // Asks at least 60 seconds old are dropped before counting. With 10 left in the window the
      // 11th is refused and not logged, so repeated refusals do not prolong the wait.
      if (!repository.recordAsk(signedInUser(request).userId, ASKS_PER_MINUTE, 60_000, Date.now()))
        return fail(MSG.tooOften);

      // Must come before the model branch: a message matching the self-harm or harm patterns gets
      // its fixed reply and is never sent to the model.
      const fixed = smallTalk(question);
      if (fixed !== null) return ok(answer(fixed));
      if (!model) return ok(answer(groundedAnswer(index, question)));

      // One ranking serves both the context and the finished reply, so the titles checked in the
      // reply come from the same hits the model was given.
      const ranking = rank(index, question);
      const reply = await askModel(model, question, modelContext(ranking));
      if (reply.ok) return ok(answer(finishedReply(reply.text, ranking)));
      // The cause goes to the log only; the student sees the same general message for every model
      // failure.
      if (reply.timedOut) request.log.warn({ cause: reply.cause }, 'language model timed out');
      else request.log.warn({ cause: reply.cause }, 'language model gave no answer');
      return fail(MSG.modelFailed);
    },
  );
};

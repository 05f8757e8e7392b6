/*
 * Tests the chat logic without rendering the page, against a fake platform rebuilt before each
 * test. Each test opens the screen with a scripted reply to the question request, drives it
 * through its public functions, and then reads the state, the recorded requests or the dialog
 * messages. Replies are immediate, deferred or never settling, depending on whether the test needs
 * the result, the arrival order or the waiting state. `flush` has to be awaited before looking at
 * anything that follows a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPage } from '@/platform/page';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, TransportRecord } from '@/platform/types';
import { deferred, scriptPaths, type Deferred } from '@/features/speech/testing';
import { GREETING, useChatScreen } from './chat';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Wraps the text in the nesting that `askText` unpacks: data, output, first choice, message,
 * content.
 */
const answer = (content: string) =>
  httpJson({
    code: 200,
    msg: '操作成功',
    data: { output: { choices: [{ message: { content } }] } },
  });

/**
 * The script must be in place before a question is asked, and the screen is created inside
 * `page.run` so that its load handler belongs to the page that `load` then fires. The upload stub
 * yields null, so no recording is stored.
 */
function openChat(
  callWithMessage: (req: HttpRequest) => TransportRecord | Promise<TransportRecord>,
) {
  scriptPaths(fake, { [operations.callWithMessage.path]: callWithMessage });
  const page = createTestPage(pages.ai.route);
  const screen = page.run(() => useChatScreen({ uploadRecording: async () => null }));
  page.load();
  return screen;
}

/**
 * Parses the body of each recorded request, so the order shown is the order of sending.
 */
const questionsSent = () =>
  fake.http.requests.map((r) => (JSON.parse(r.body!) as { question: string }).question);
const bubbles = (screen: ReturnType<typeof openChat>) =>
  screen.messages.value.map((m) => `${m.type}: ${m.content}`);

describe('opening the chat', () => {
  it('shows only the greeting, in keyboard mode, not thinking', () => {
    const screen = openChat(() => answer(''));
    expect(bubbles(screen)).toEqual([`ai: ${GREETING}`]);
    expect(screen.speckFlag.value).toBe(false);
    expect(screen.loading.value).toBe(false);
  });
});

describe('asking', () => {
  // Both entries are tried because `send` has its own thinking check before handing over to
  // `confirm`, where blank text is dropped.
  it.each(['send', 'confirm'] as const)('sends nothing for three blanks (%s)', async (action) => {
    const screen = openChat(() => answer('x'));
    screen.inputMessage.value = '   ';
    screen[action]();
    await flush();
    expect(fake.http.requests).toEqual([]);
    expect(screen.messages.value).toHaveLength(1);
  });

  it('keeps leading and trailing blanks in the bubble and in the request', async () => {
    const screen = openChat(() => answer('因为瑞利散射。'));
    screen.inputMessage.value = '  天空为什么是蓝色的？ ';
    screen.send();
    await flush();
    expect(questionsSent()).toEqual(['  天空为什么是蓝色的？ ']);
    // The three blanks after "user:" are one from the `bubbles` format and two from the typed
    // text. `slice(1)` skips the greeting.
    expect(bubbles(screen).slice(1)).toEqual([
      'user:   天空为什么是蓝色的？ ',
      'ai: 因为瑞利散射。',
    ]);
    expect(screen.scrollTarget.value).toBe('item-2');
  });

  it('shows "思考中..." while the answer is awaited and keeps the question in the field until it arrives', async () => {
    const pending = deferred<TransportRecord>();
    const screen = openChat(() => pending.promise);
    screen.inputMessage.value = '黑洞是什么';
    screen.send();
    expect(screen.loading.value).toBe(true);
    expect(screen.scrollTarget.value).toBe('item-1');
    // Edits the text during the wait to show that an answer empties the field whatever it holds by
    // then.
    screen.inputMessage.value = '黑洞是什么呀';
    pending.resolve(answer('黑洞是引力极强的天体。'));
    await flush();
    expect(screen.loading.value).toBe(false);
    expect(screen.inputMessage.value).toBe('');
  });

  it('ignores a second tap on the send button while thinking', async () => {
    // A promise that never settles keeps `loading` true, so the second `send` meets the thinking
    // check.
    const screen = openChat(() => new Promise<TransportRecord>(() => undefined));
    screen.inputMessage.value = '光年是什么';
    screen.send();
    screen.send();
    await flush();
    expect(questionsSent()).toEqual(['光年是什么']);
  });

  it('asks a second question from the keyboard at once and appends the answers as they arrive', async () => {
    const answers: Deferred<TransportRecord>[] = [];
    const screen = openChat(() => {
      answers.push(deferred());
      return answers[answers.length - 1].promise;
    });
    screen.inputMessage.value = '问题一';
    // `confirm` does not look at `loading`, unlike `send`, so the second question goes out while
    // the first is pending.
    screen.confirm();
    screen.inputMessage.value = '问题二';
    screen.confirm();
    await flush();
    expect(questionsSent()).toEqual(['问题一', '问题二']);
    // Answered in reverse to prove that bubbles follow arrival, not the order of the questions.
    answers[1].resolve(answer('回答二'));
    await flush();
    // The first answer to arrive ends the thinking state.
    expect(screen.loading.value).toBe(false);
    answers[0].resolve(answer('回答一'));
    await flush();
    expect(bubbles(screen).slice(1)).toEqual([
      'user: 问题一',
      'user: 问题二',
      'ai: 回答二',
      'ai: 回答一',
    ]);
  });

  // The two failures take different paths to the same text: with code 500 it comes from the
  // reply's `msg`, while without a network `askText` shows `ANSWER_LOST`.
  it.each([
    ['code 500', () => httpJson({ code: 500, msg: '小鹭暂时无法回答，请稍后再试' })],
    ['no network', (): TransportRecord => ({ kind: 'failure', errMsg: 'x', timeout: false })],
  ])(
    'ends thinking after a failed answer (%s), keeping the question bubble and the text, and says so once',
    async (_n, reply) => {
      const screen = openChat(reply);
      screen.inputMessage.value = '月亮为什么有圆缺';
      screen.send();
      await flush();
      expect(screen.loading.value).toBe(false);
      expect(bubbles(screen).slice(1)).toEqual(['user: 月亮为什么有圆缺']);
      expect(screen.inputMessage.value).toBe('月亮为什么有圆缺');
      // Comparing with a one-element list catches a missing message as well as one shown twice.
      expect(fake.dialogs.messages).toEqual(['小鹭暂时无法回答，请稍后再试']);
    },
  );

  it('keeps the input text when the mode is switched', () => {
    const screen = openChat(() => answer('x'));
    screen.inputMessage.value = '彩虹';
    screen.toggleMode();
    expect(screen.speckFlag.value).toBe(true);
    screen.toggleMode();
    expect(screen.inputMessage.value).toBe('彩虹');
  });
});

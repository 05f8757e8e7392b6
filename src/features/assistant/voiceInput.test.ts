/*
 * Drives the chat screen's voice input by press, move and release, then checks what was uploaded,
 * requested, said and added to the messages. openChat scripts the speech token, the recogniser and
 * the chat answer, and swaps the upload for one that notes the file and returns a fixed key; the
 * last group leaves the screen's own upload routine in place. Seconds pass only when a test
 * advances the fake timers, and the recorder reports its file when finish is called, so lifting
 * the finger and receiving the file are two separate steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPage } from '@/platform/page';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, TransportRecord } from '@/platform/types';
import { scriptPaths, sentPaths, TOKEN, tokenAnswer } from '@/features/speech/testing';
import { useChatScreen } from './chat';

const KEY = 'uploads/2025/7/29/1753780500000.mp3';

let fake: FakePlatform;
let uploads: File[];
beforeEach(() => {
  fake = installFakePlatform();
  uploads = [];
});

/**
 * Builds a route that answers with one entry per sentence. The default status is the one treated
 * as recognised; a test passes another number to get the unrecognised case.
 */
function recognised(sentences: string[], status = 20000000) {
  return () =>
    httpJson({ status, flash_result: { sentences: sentences.map((text) => ({ text })) } });
}

/**
 * The scripted chat answer repeats the question after 答：, so the ai bubble shows exactly which
 * text was asked.
 */
function openChat(recognition: () => TransportRecord = recognised(['为什么天空', '是蓝色的'])) {
  scriptPaths(fake, {
    '/system/client/getAliTtsSts': tokenAnswer,
    '/stream/v1/FlashRecognizer': recognition,
    '/system/tongYi/callWithMessage': (req: HttpRequest) =>
      httpJson({
        code: 200,
        msg: '操作成功',
        data: {
          output: { choices: [{ message: { content: `答：${JSON.parse(req.body!).question}` } }] },
        },
      }),
  });
  const page = createTestPage('/pages/tabbar/ai/ai');
  const screen = page.run(() =>
    useChatScreen({
      uploadRecording: async (file) => {
        uploads.push(file);
        return KEY;
      },
    }),
  );
  // Load has to come before the recorder is fetched and before any press: the recorder is created
  // in the load hook, and press returns at once while there is none.
  page.load();
  screen.toggleMode();
  const recorder = fake.recorders.last!;
  return { screen, page, recorder, voice: screen.voice };
}

/** Holds the area for `ms`, releases, and lets the recorder report its file. */
async function hold(opened: ReturnType<typeof openChat>, ms: number, moves: number[] = []) {
  opened.voice.press(600);
  fake.timers.advance(ms);
  for (const y of moves) opened.voice.move(y);
  opened.voice.stop();
  // By now stop has already decided whether the file is kept. The report starts the token, upload
  // and recognition chain without awaiting it, so the flush is what lets the chain run before
  // anything is checked.
  opened.recorder.finish(ms);
  await flush();
}

/**
 * The first message is there before anything is asked, so it is left out and an untouched chat
 * gives an empty list.
 */
const bubbles = (o: ReturnType<typeof openChat>) =>
  o.screen.messages.value.slice(1).map((m) => `${m.type}: ${m.content}`);

describe('recording', () => {
  it('starts the recorder with MP3, 16000 Hz, one channel, 48 kbit/s and at most 60 s', () => {
    const o = openChat();
    o.voice.press(600);
    expect(o.recorder.starts).toEqual([
      {
        durationMs: 60000,
        sampleRate: 16000,
        numberOfChannels: 1,
        encodeBitRate: 48000,
        format: 'mp3',
      },
    ]);
    expect(o.voice.overlay.value).toBe(true);
  });

  it('sends nothing for a press of half a second', async () => {
    const o = openChat();
    // After 500 ms the one-second ticker has not fired, so seconds is still 0 and stop decides
    // against keeping the file. The recorder reports it all the same, and it is dropped before a
    // token is requested.
    await hold(o, 500);
    expect(fake.http.requests).toEqual([]);
    expect(uploads).toEqual([]);
    expect(fake.dialogs.messages).toEqual([]);
  });

  it('cancels above 101 px, restores at 100 px, and drops a release in the red state', async () => {
    const o = openChat();
    o.voice.press(600);
    // The press began at 600, so 499 is 101 px up and cancels, while 500 is exactly 100 px and
    // does not. The latest position decides, which is why sliding back restores the recording.
    o.voice.move(499);
    expect(o.voice.cancelled.value).toBe(true);
    o.voice.move(500);
    expect(o.voice.cancelled.value).toBe(false);
    o.voice.move(420);
    // Three seconds would be long enough to keep the file, so only the cancelled state, 600 - 420
    // = 180 px up, can be what drops it.
    fake.timers.advance(3000);
    o.voice.stop();
    o.recorder.finish(3000);
    await flush();
    expect(fake.http.requests).toEqual([]);
  });

  it('drops a recording whose touch the system cancelled', async () => {
    const o = openChat();
    o.voice.press(600);
    fake.timers.advance(2000);
    // Two seconds held would also pass the length check; cancel marks the recording as cancelled
    // before it stops, so the decision falls against it.
    o.voice.cancel();
    o.recorder.finish(2000);
    await flush();
    expect(o.recorder.stops).toBe(1);
    expect(fake.http.requests).toEqual([]);
  });

  it('stops at 60 s while the finger is still down, and asks what was said', async () => {
    const o = openChat();
    o.voice.press(600);
    fake.timers.advance(59000);
    expect(o.voice.seconds.value).toBe(59);
    // The first of these 16 seconds is the 60th tick, which calls stop and clears the ticker. The
    // other 15 add nothing, so the count rests at 60.
    fake.timers.advance(16000);
    expect(o.voice.overlay.value).toBe(false);
    expect(o.voice.seconds.value).toBe(60);
    expect(o.recorder.stops).toBe(1);
    o.voice.stop(); // the finger lifts at 75 s: nothing more happens
    expect(o.recorder.stops).toBe(1);
    o.recorder.finish(60000);
    await flush();
    expect(bubbles(o)).toEqual(['user: 为什么天空是蓝色的', 'ai: 答：为什么天空是蓝色的']);
  });

  it('keeps an earlier recording that is reported after a new press began', async () => {
    const o = openChat();
    o.voice.press(600);
    fake.timers.advance(2000);
    o.voice.stop();
    // This press sets seconds back to 0 before the first file is reported. Judged from the current
    // state that file would be dropped; it is kept because its fate was fixed when stop ran.
    o.voice.press(600);
    o.recorder.finish(2000);
    await flush();
    expect(uploads).toHaveLength(1);
  });

  it('says "请允许使用麦克风" when the microphone is refused and ends the recording state', () => {
    const o = openChat();
    o.voice.press(600);
    o.recorder.fail('denied');
    expect(fake.dialogs.messages).toEqual(['请允许使用麦克风']);
    expect(o.voice.overlay.value).toBe(false);
    // No pending timer means that the ticker was cleared along with the overlay, so a refused
    // recording does not go on counting.
    expect(fake.timers.pending()).toBe(0);
  });

  it('lets go of the recorder when the page closes', () => {
    const o = openChat();
    o.voice.press(600);
    // Leaving the page in the middle of a recording must both release the recorder and clear the
    // ticker.
    o.page.unload();
    expect(o.recorder.released).toBe(true);
    expect(fake.timers.pending()).toBe(0);
  });
});

describe('recognition', () => {
  it('uploads the file, then asks the recogniser with the query in order, unescaped, and the same four values in the body', async () => {
    const o = openChat();
    await hold(o, 2000);
    expect(uploads.map((f) => f.name)).toEqual(['recording.mp3']);
    const request = fake.http.requests.find((r) => r.url.includes('FlashRecognizer'))!;
    const address = `https://oss.test/${KEY}`;
    // The address is compared as raw text, because parsing it would hide the two things that
    // matter: the order of the parameters and the unescaped colon and slashes in audio_address.
    expect(request.url).toBe(
      `https://speech.test/stream/v1/FlashRecognizer?token=${TOKEN}&format=mp3&appkey=AsrAppKey0123456&audio_address=${address}`,
    );
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(request.body!)).toEqual({
      appkey: 'AsrAppKey0123456',
      token: TOKEN,
      format: 'mp3',
      audio_address: address,
    });
    // The stubbed upload leaves no request in this list. The token is asked for first, so that a
    // missing one ends the chain before a file is stored.
    expect(sentPaths(fake)).toEqual([
      '/system/client/getAliTtsSts',
      '/stream/v1/FlashRecognizer',
      '/system/tongYi/callWithMessage',
    ]);
  });

  // The second row has a recognised status without sentences: joining nothing gives an empty text,
  // and that is still asked.
  it.each([
    [['太阳', '为什么', '会发光'], '太阳为什么会发光'],
    [[], ''],
  ])('asks the sentences %j joined without separators', async (sentences, question) => {
    const o = openChat(recognised(sentences));
    // A half-typed message must survive a spoken question, neither sent with it nor overwritten by
    // it.
    o.screen.inputMessage.value = '打了一半的字';
    await hold(o, 1500);
    expect(bubbles(o)[0]).toBe(`user: ${question}`);
    expect(o.screen.inputMessage.value).toBe('打了一半的字');
  });

  it('says "未识别到语音" for any other status', async () => {
    // A sentence is present in this answer, so it is the status alone that makes it unrecognised.
    const o = openChat(recognised(['x'], 40000004));
    await hold(o, 1500);
    expect(fake.dialogs.messages).toEqual(['未识别到语音']);
    expect(bubbles(o)).toEqual([]);
  });

  it('says "网络异常，请稍后重试" and appends nothing when the recognition request cannot be completed', async () => {
    const o = openChat(() => ({ kind: 'failure', errMsg: 'offline', timeout: false }));
    await hold(o, 1500);
    expect(fake.dialogs.messages).toEqual(['网络异常，请稍后重试']);
    expect(bubbles(o)).toEqual([]);
  });

  it.each([
    ['refused', () => httpJson({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    [
      'lost',
      () => ({ kind: 'failure', errMsg: 'offline', timeout: false }) as const,
      '网络异常，请稍后重试',
    ],
  ])('uploads nothing when the speech token is %s, and says why once', async (_n, route, said) => {
    const o = openChat();
    // Scripted after openChat, so that this route replaces the working token answer set there.
    scriptPaths(fake, { '/system/client/getAliTtsSts': route });
    await hold(o, 1500);
    expect(uploads).toEqual([]);
    // The exact list also rules out a second message: without a token the voice input just returns
    // and adds no toast of its own.
    expect(fake.dialogs.messages).toEqual([said]);
  });
});

describe('storing the recording', () => {
  /** The chat with the real upload routine: a 1.5 s recording goes to the store. */
  async function recordAndStore(answers: Record<string, () => TransportRecord>): Promise<void> {
    scriptPaths(fake, {
      '/system/client/getAliTtsSts': tokenAnswer,
      '/system/client/getAliOssSts': () =>
        httpJson({
          code: 200,
          msg: '',
          data: { accessKeyId: 'STS.id', accessKeySecret: 'secret', securityToken: 'tok' },
        }),
      ...answers,
    });
    const page = createTestPage('/pages/tabbar/ai/ai');
    // No options are passed, so the screen falls back to its own upload routine, and the
    // credentials request and form post reach the fake platform.
    const screen = page.run(() => useChatScreen());
    page.load();
    screen.voice.press(600);
    fake.timers.advance(1500);
    screen.voice.stop();
    fake.recorders.last!.finish(1500);
    await flush();
  }

  it('says "网络异常，请稍后重试" once and recognises nothing when the upload cannot be reached', async () => {
    fake.http.uploadHandler = () => ({ kind: 'failure', errMsg: 'offline', timeout: false });
    await recordAndStore({});
    // Token and credentials both succeed here, so the one message comes from the failed post.
    // Without a key the chain ends before the recogniser is asked.
    expect(fake.dialogs.messages).toEqual(['网络异常，请稍后重试']);
    expect(fake.http.requests.some((r) => r.url.includes('FlashRecognizer'))).toBe(false);
  });

  it('goes through the upload routine and recognises the stored mp3 by its public address', async () => {
    await recordAndStore({
      '/stream/v1/FlashRecognizer': recognised(['你好']),
      '/system/tongYi/callWithMessage': () => httpJson({ code: 200, msg: '', data: {} }),
    });
    const [upload] = fake.http.uploads;
    const key = upload.fields.find((f) => f.name === 'key')!.value as string;
    // Only the shape of the key is fixed here; the address given to the recogniser is then
    // compared with the very key that was posted.
    expect(key).toMatch(/^uploads\/\d{4}\/\d{1,2}\/\d{1,2}\/\d+\.mp3$/);
    const recognition = fake.http.requests.find((r) => r.url.includes('FlashRecognizer'))!;
    expect(recognition.url).toContain(`audio_address=https://oss.test/${key}`);
  });
});

/*
 * Drives `useSpokenReplies` on a fake platform whose token and synthesis replies are scripted by
 * path, and checks sound, play marks, temporary files and toasts. `open` builds a page with a
 * two-item list; `playAndStart` takes one item through token, synthesis, file write and start
 * delay until the fake player reports sound. The fake clock moves when a case advances it, so the
 * gap between a ready player and its start can be examined. The fake is replaced before each case,
 * but page, items and speech are not: a case must set them, mostly through `open`, before it uses
 * them.
 */
import { reactive } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPage, type TestPage } from '@/platform/page';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { TransportRecord } from '@/platform/types';
import {
  deferred,
  mp3Answer,
  noNetwork,
  scriptPaths,
  sentPaths,
  TOKEN,
  tokenAnswer,
  type Route,
} from './testing';
import { useSpokenReplies, type SpokenItem } from './useSpokenReplies';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

interface Item extends SpokenItem {
  text: string;
}

let fake: FakePlatform;
let page: TestPage;
let items: Item[];
let speech: ReturnType<typeof useSpokenReplies<Item>>;

/**
 * Always serves a good token and lets a case script the synthesis reply alone; cases that need
 * another token reply call `scriptPaths` themselves.
 */
function open(tts: Route = () => mp3Answer()) {
  scriptPaths(fake, { [operations.getAliTtsSts.path]: tokenAnswer, '/stream/v1/tts': tts });
  page = createTestPage(pages.ai.route);
  items = reactive([{ text: '第一段' }, { text: '第二段' }]);
  // Must run inside the page: the composable registers its release with `onPageUnload`, which the
  // closing cases trigger through `page.unload()`.
  speech = page.run(() => useSpokenReplies(() => items));
}

/** Taps play on item `i`, lets the audio arrive and the 100 ms pass, and reports sound. */
async function playAndStart(i: number) {
  // `play` sets its start timer only after token, synthesis and file write, so the flush has to
  // come before the clock moves; advancing first would find no timer to fire.
  void speech.play(items[i], items[i].text);
  await flush();
  fake.timers.advance(100);
  const player = fake.audio.last!;
  player.started();
  return player;
}

/**
 * `isPlay` is optional, so an item that was never played holds undefined; `!!` makes it comparable
 * with false.
 */
const marks = () => items.map((item) => !!item.isPlay);
const ttsRequests = () => fake.http.requests.filter((r) => r.url.endsWith('/stream/v1/tts'));

beforeEach(() => {
  fake = installFakePlatform();
});

describe('playing a text', () => {
  it('sends the synthesis request with exactly the six fields and plays the file 100 ms later', async () => {
    open();
    void speech.play(items[0], '太阳是一颗恒星。');
    await flush();
    const [request] = ttsRequests();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://speech.test/stream/v1/tts');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request.raw).toBe(true);
    expect(JSON.parse(request.body!)).toEqual({
      appkey: 'TtsAppKey0123456',
      token: TOKEN,
      text: '太阳是一颗恒星。',
      format: 'mp3',
      sample_rate: 16000,
      volume: 100,
    });
    const player = fake.audio.last!;
    // The clock has not moved since the file was written, so `now()` still gives the number in its
    // name.
    expect(player.src).toBe(`documents/tts_${fake.timers.now()}.mp3`);
    expect(player.plays).toBe(0);
    fake.timers.advance(100);
    expect(player.plays).toBe(1);
    expect(marks()).toEqual([true, false]);
  });

  it('sends an absent text as empty text', async () => {
    open();
    // `play` turns undefined into ''; otherwise `JSON.stringify` would leave the `text` field out
    // of the body.
    void speech.play(items[0], undefined);
    await flush();
    expect(JSON.parse(ttsRequests()[0].body!).text).toBe('');
  });

  it('deletes the temporary file and the player when the playback ends', async () => {
    open();
    const player = await playAndStart(0);
    expect(fake.documents.files.size).toBe(1);
    player.ended();
    expect(marks()).toEqual([false, false]);
    expect(player.destroyed).toBe(true);
    expect(fake.documents.files.size).toBe(0);
  });
});

describe('one playback at a time', () => {
  it('stops the first item when a second item is tapped', async () => {
    open();
    const first = await playAndStart(0);
    const second = await playAndStart(1);
    expect(first.destroyed).toBe(true);
    expect(first.sounding).toBe(false);
    expect(second.sounding).toBe(true);
    expect(marks()).toEqual([false, true]);
    // The two names differ because `playAndStart` moved the clock 100 ms between the writes. The
    // first file went at the second tap, before its token was requested.
    expect([...fake.documents.files.keys()]).toEqual([second.src]);
  });

  it('drops the audio of an earlier tap that arrives after a later one', async () => {
    const late = deferred<TransportRecord>();
    let call = 0;
    // The first synthesis request hangs on the deferred promise and the second is answered at
    // once, so the replies arrive in the reverse order of the taps.
    open(() => (++call === 1 ? late.promise : mp3Answer()));
    void speech.play(items[0], items[0].text);
    await flush();
    const second = await playAndStart(1);
    late.resolve(mp3Answer());
    await flush();
    // Well past the 100 ms start delay, so a start wrongly scheduled for the late audio would
    // show.
    fake.timers.advance(1000);
    // The late reply belongs to tap 1 while the counter stands at 2, so `play` returns before it
    // creates a player or writes a file.
    expect(fake.audio.players).toEqual([second]);
    expect(fake.documents.written).toEqual([second.src]);
    expect(marks()).toEqual([false, true]);
  });
});

describe('pause', () => {
  it('stops the sound, and the next play fetches a new token and synthesises again', async () => {
    open();
    const player = await playAndStart(0);
    speech.pause(items[0]);
    expect(player.sounding).toBe(false);
    // A pause stops the player but keeps it as the current playback; player and file stay until
    // the next play or the page's close lets go of them.
    expect(player.destroyed).toBe(false);
    expect(marks()).toEqual([false, false]);
    await playAndStart(0);
    // Two full pairs: neither the token nor the audio is kept for a second play.
    expect(sentPaths(fake)).toEqual([
      operations.getAliTtsSts.path,
      '/stream/v1/tts',
      operations.getAliTtsSts.path,
      '/stream/v1/tts',
    ]);
    expect(player.destroyed).toBe(true);
    expect(fake.documents.files.size).toBe(1);
  });

  it('keeps a paused start from playing after all', async () => {
    open();
    void speech.play(items[0], items[0].text);
    await flush();
    // The start timer is still pending here. `pause` has to clear it, or the player would start at
    // 100 ms and the mark would come back on.
    speech.pause(items[0]);
    fake.timers.advance(100);
    expect(fake.audio.last!.plays).toBe(0);
  });
});

describe('failures end on the play icon', () => {
  it('releases the file when the service answers an error that the player cannot play', async () => {
    // An HTTP error is still an answer, not a transport failure, so its body is written as the
    // audio file and a player is created; the clean-up then hangs on the player's error event.
    open(() => httpJson({ status: 40000003, message: 'bad' }, { status: 400 }));
    void speech.play(items[0], '');
    await flush();
    fake.timers.advance(100);
    const player = fake.audio.last!;
    player.failed();
    expect(marks()).toEqual([false, false]);
    expect(player.destroyed).toBe(true);
    expect(fake.documents.files.size).toBe(0);
  });

  // The columns are name, token route, expected synthesis requests and expected toast. A server
  // message is toasted by the client, so `play` must stay silent there; only unanswered requests
  // get the speech text.
  it.each([
    ['no token', () => httpJson({ code: 500, msg: '服务繁忙' }), 0, '服务繁忙'],
    ['no network for the token', noNetwork, 0, '语音服务暂时不可用，请稍后再试'],
    ['no network for the synthesis', tokenAnswer, 1, '语音服务暂时不可用，请稍后再试'],
  ])('creates no player with %s, and says why once', async (_name, tokenRoute, ttsCount, said) => {
    scriptPaths(fake, { [operations.getAliTtsSts.path]: tokenRoute, '/stream/v1/tts': noNetwork });
    page = createTestPage(pages.ai.route);
    // The mark starts on, so the case proves that the failure itself turns it off; with no current
    // playback, `play` clears nothing at its start.
    items = reactive([{ text: 'x', isPlay: true }]);
    speech = page.run(() => useSpokenReplies(() => items));
    await speech.play(items[0], 'x');
    expect(ttsRequests()).toHaveLength(ttsCount);
    expect(fake.audio.players).toEqual([]);
    expect(marks()).toEqual([false]);
    expect(fake.dialogs.messages).toEqual([said]);
  });

  it('releases the player, clears every mark and says the speech was lost when the file cannot be written', async () => {
    open();
    fake.documents.failWrites = true;
    // A mark on the item that is not tapped shows that this failure clears the whole list, not
    // just the tapped item.
    items[1].isPlay = true;
    await speech.play(items[0], items[0].text);
    // Player and file are requested together, so a player exists even though the write failed, and
    // it has to be destroyed.
    expect(fake.audio.last!.destroyed).toBe(true);
    expect(marks()).toEqual([false, false]);
    expect(fake.dialogs.messages).toEqual(['语音服务暂时不可用，请稍后再试']);
  });

  it('says the speech was lost when the player cannot be had, and plays on the next tap', async () => {
    open();
    fake.audio.unreachable = true;
    items[1].isPlay = true;
    await speech.play(items[0], items[0].text);
    expect(marks()).toEqual([false, false]);
    // The reverse of the failed write: here the path arrives without a player, and the file is
    // removed again.
    expect(fake.documents.files.size).toBe(0);
    expect(fake.dialogs.messages).toEqual(['语音服务暂时不可用，请稍后再试']);

    fake.audio.unreachable = false;
    const player = await playAndStart(0);
    expect(player.sounding).toBe(true);
    expect(marks()).toEqual([true, false]);
  });
});

describe('closing the page', () => {
  it('stops the sound at once and lets go of the player and its file', async () => {
    open();
    const player = await playAndStart(0);
    page.unload();
    expect(player.sounding).toBe(false);
    expect(player.destroyed).toBe(true);
    expect(fake.documents.files.size).toBe(0);
    expect(marks()).toEqual([false, false]);
  });

  it('drops audio that arrives after the page closed', async () => {
    const late = deferred<TransportRecord>();
    open(() => late.promise);
    void speech.play(items[0], items[0].text);
    await flush();
    // Nothing is playing yet, but `release` still raises the tap number, and that makes `play`
    // drop the late reply.
    page.unload();
    late.resolve(mp3Answer());
    await flush();
    expect(fake.audio.players).toEqual([]);
  });
});

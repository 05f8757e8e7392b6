/*
 * Exercises the AI chat in a browser: typed questions, reading aloud, held-to-talk recording, and
 * recovery from failed requests or code downloads. Before the tests, a spoken question is
 * synthesised into a temporary wave file for the fake microphone, and one gateway is started for
 * them all. Tests cause failures by intercepting requests and then remove the interception to try
 * the same action again. Audio playback is judged by events collected in the page, recording by
 * the bytes that reached the store.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  closeAutoPopup,
  onPage,
  openSignedInPhone,
  snapshot,
  startGateway,
  stopAll,
  useFakeMicrophone,
  type TestGateway,
} from './testing';
import { pages } from '../src/core/pages';

const CHAT = `/#${pages.ai.route}`;
const SPOKEN = '天空为什么是蓝色的';

let gateway: TestGateway;
let wavDir: string;
beforeAll(async () => {
  wavDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-mic-'));
  const wav = path.join(wavDir, 'question.wav');
  // Needs `espeak-ng` installed on the machine; if the command fails, the call throws and the
  // setup stops here. `cmn` selects the Mandarin voice.
  execFileSync('espeak-ng', ['-v', 'cmn', '-w', wav, SPOKEN]);
  useFakeMicrophone(wav);
  gateway = await startGateway();
});
afterAll(async () => {
  await stopAll(gateway);
  fs.rmSync(wavDir, { recursive: true, force: true });
});

const chat = (page: Page) => onPage(page, pages.ai.route);
/**
 * `hasText` matches part of a bubble, so a short phrase finds a longer answer and can also match
 * several bubbles.
 */
const bubble = (page: Page, text: string) => chat(page).locator('.bubble', { hasText: text });

/** Notes the events of every audio element the page plays from now on. */
async function recordAudioEvents(page: Page): Promise<void> {
  // Wraps `play` inside the page, so it must run before the tap that starts the sound. The array
  // on `window` and the one the listeners fill are the same object, and a page reload would lose
  // both.
  await page.evaluate(() => {
    const log: string[] = [];
    Object.assign(window, { audioEvents: log });
    const play = HTMLMediaElement.prototype.play;
    // A plain function rather than an arrow, because `this` has to be the audio element being
    // played.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      for (const name of ['playing', 'ended', 'error'])
        this.addEventListener(name, () => log.push(name), { once: true });
      // Hands the original promise back, so the app's own handling of a started or refused
      // playback stays as it was.
      return play.call(this);
    };
  });
}

const audioEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { audioEvents: string[] }).audioEvents);

/** Asks "谢谢"; the assistant's answer "不客气" once it is there. */
async function thanked(page: Page): Promise<Locator> {
  await chat(page).getByPlaceholder('请输入问题').fill('谢谢');
  await chat(page).getByPlaceholder('请输入问题').press('Enter');
  const answer = bubble(page, '不客气');
  await answer.waitFor();
  return answer;
}

/** Taps 朗读 on the answer: the mark goes on while the MP3 plays and off when it ends. */
async function readToTheEnd(page: Page, answer: Locator): Promise<void> {
  await recordAudioEvents(page);
  // Without `exact`, 朗读 would also match the button 暂停朗读, and the wait for the end below could
  // succeed while the sound still plays.
  await answer.getByRole('button', { name: '朗读', exact: true }).tap();
  await answer.getByRole('button', { name: '暂停朗读' }).waitFor({ timeout: 15000 });
  await answer.getByRole('button', { name: '朗读', exact: true }).waitFor({ timeout: 20000 });
  // Equality with the whole list also rules out an `error` event and a second playback.
  expect(await audioEvents(page)).toEqual(['playing', 'ended']);
}

describe('the AI chat in the browser', () => {
  it('opens from the centre button with only the greeting, also when opened again', async () => {
    const { page, errors, close } = await openSignedInPhone(gateway, '20250001');
    const home = page.locator(`[data-route="${pages.home.route}"]`);
    await home.getByRole('button', { name: '爱问小鹭' }).waitFor();
    await closeAutoPopup(page, '每日一练');
    await home.getByRole('button', { name: '爱问小鹭' }).tap();
    await chat(page).getByPlaceholder('请输入问题').fill('谢谢');
    await chat(page).getByPlaceholder('请输入问题').press('Enter');
    await bubble(page, '不客气').waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    // The old chat must be gone before reopening, or the bubble count below could be taken from
    // it.
    await chat(page).waitFor({ state: 'detached' });
    // Back on home, the practice prompt opens again by itself.
    await closeAutoPopup(page, '每日一练');
    await home.getByRole('button', { name: '爱问小鹭' }).tap();
    await chat(page).getByText('您好，我是小鹭AI').waitFor();
    // `count` reads once, hence the wait for the greeting first. One bubble means the earlier
    // question and its answer were not carried over.
    expect(await chat(page).locator('.bubble').count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('answers a typed question from the library, naming the article', async () => {
    const { page, errors, close } = await openSignedInPhone(gateway, '20250001', CHAT);
    await chat(page).getByText('您好，我是小鹭AI').waitFor();
    await chat(page).getByPlaceholder('请输入问题').fill('铁为什么会生锈？');
    await chat(page).getByPlaceholder('请输入问题').press('Enter');
    await bubble(page, '想了解更多，可以看看《铁为什么会生锈》').waitFor();
    // Polled because the field is emptied and the button enabled again independently of the moment
    // the answer's text appears.
    await expect.poll(() => chat(page).getByPlaceholder('请输入问题').inputValue()).toBe('');
    await expect
      .poll(() => chat(page).getByRole('button', { name: '提问' }).isEnabled())
      .toBe(true);
    await snapshot(page, 'assistant-answer');
    expect(errors).toEqual([]);
    await close();
  });

  it('says a question whose answer never came could not be answered, and keeps it to send again', async () => {
    const { page, close } = await openSignedInPhone(gateway, '20250001', CHAT);
    const input = chat(page).getByPlaceholder('请输入问题');
    await chat(page).getByText('您好，我是小鹭AI').waitFor();
    // Aborting the request in the browser means the gateway does not receive this question.
    await page.route('**/callWithMessage**', (route) => route.abort());
    await input.fill('彩虹为什么是弯的？🌈');
    await chat(page).getByRole('button', { name: '提问' }).tap();
    await page.getByText('小鹭暂时无法回答，请稍后再试').waitFor();
    expect(await input.inputValue()).toBe('彩虹为什么是弯的？🌈');
    expect(await chat(page).getByRole('button', { name: '提问' }).isEnabled()).toBe(true);
    // The interception has to go before the second tap, which sends the kept text without typing
    // it again.
    await page.unroute('**/callWithMessage**');
    await chat(page).getByRole('button', { name: '提问' }).tap();
    // The greeting and the new answer make two; a third would mean the failed attempt had left an
    // assistant bubble behind.
    await expect.poll(() => chat(page).locator('.bubble--ai').count()).toBe(2);
    await close();
  });

  it('reads an answer aloud: the mark goes on while the MP3 plays and off when it ends', async () => {
    const { page, errors, close } = await openSignedInPhone(gateway, '20250001', CHAT);
    const answer = await thanked(page);
    await readToTheEnd(page, answer);
    expect(errors).toEqual([]);
    await close();
  });

  it('asks a question held to talk: recorded, stored, recognised and answered', async () => {
    const { page, errors, close } = await openSignedInPhone(gateway, '20250001', CHAT);
    // The recogniser only knows registered transcripts: register one for the uploaded key
    // before the recognition request goes on to the gateway.
    let storedAddress = '';
    await page.route('**/stream/v1/FlashRecognizer?**', async (route) => {
      storedAddress = new URL(route.request().url()).searchParams.get('audio_address') ?? '';
      // Turns the address into the store key: a path of /oss/a/b.mp3 becomes a/b.mp3.
      const key = new URL(storedAddress).pathname.replace(/^\/oss\//, '');
      await fetch(`${gateway.url}/sandbox/speech/transcript`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key, sentences: ['天空为什么', '是蓝色的'] }),
      });
      // Continues only after the transcript is registered; letting the request go first would have
      // the recogniser look up an unknown key.
      await route.continue();
    });
    await chat(page).getByRole('button', { name: '切换到语音输入' }).tap();
    const talk = chat(page).getByRole('button', { name: '按住 说话' });
    const box = (await talk.boundingBox())!;
    // The button must stay pressed while recording, which a tap cannot do, so the mouse goes to
    // its centre and is held down.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await chat(page).getByText('手指上滑，取消发送').waitFor();
    // Holds until the counter shows two seconds, so that there is sound to encode before the
    // release.
    await chat(page).getByText('2s').waitFor({ timeout: 5000 });
    await snapshot(page, 'assistant-recording');
    await page.mouse.up();

    // The answer quotes the same sentence as an article title, so two bubbles can match; `first`
    // avoids the error for several matches.
    await bubble(page, SPOKEN).first().waitFor({ timeout: 15000 });
    await bubble(page, '想了解更多，可以看看《天空为什么是蓝色的》').waitFor();
    // What went to the store is MP3 at 16000 Hz, MPEG-2 layer III at 48 kbit/s.
    const stored = Buffer.from(await (await fetch(storedAddress)).arrayBuffer());
    // An MP3 frame starts with eleven set bits: a byte 0xff, then one whose top three bits are
    // set. Searching for it skips anything stored ahead of the first frame.
    const frame = stored.findIndex((b, i) => b === 0xff && (stored[i + 1] & 0xe0) === 0xe0);
    // The next two bits, masked by 0x18, give the version, and binary 10 is MPEG-2. In the third
    // byte the upper four bits index the bitrate and the two after them the sample rate, so 6 and
    // 2 mean 48 kbit/s and 16000 Hz for this version.
    expect(stored[frame + 1] & 0x18).toBe(0x10);
    expect(stored[frame + 2] >> 4).toBe(6);
    expect((stored[frame + 2] >> 2) & 3).toBe(2);
    expect(errors).toEqual([]);
    await close();
  });
});

// The player's and the recorder's code load with their first use; a phone that lost the network
// then says so, and the next tap fetches the code again.
describe('the chat when the code of the player or the recorder cannot be fetched', () => {
  const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

  it('says the speech was lost, and reads aloud on the next tap', async () => {
    const { page, errors, close } = await openSignedInPhone(gateway, '20250001', CHAT);
    const answer = await thanked(page);
    await page.route('**/assets/audio-*', (route) => route.abort('internetdisconnected'));
    await answer.getByRole('button', { name: '朗读', exact: true }).tap();
    await toast(page, '语音服务暂时不可用，请稍后再试').waitFor();
    // The button must offer 朗读 again after the failure, otherwise the second attempt could not be
    // started.
    await answer.getByRole('button', { name: '朗读', exact: true }).waitFor();

    await page.unroute('**/assets/audio-*');
    // Event recording begins only here, so the expected list covers the successful attempt alone.
    await readToTheEnd(page, answer);
    expect(errors).toEqual([]);
    await close();
  });

  it('says the network failed at the press, and records on the next one', async () => {
    const { page, errors, close } = await openSignedInPhone(gateway, '20250001', CHAT);
    await page.route('**/assets/recorder-*', (route) => route.abort('internetdisconnected'));
    await chat(page).getByRole('button', { name: '切换到语音输入' }).tap();
    const talk = chat(page).getByRole('button', { name: '按住 说话' });
    const box = (await talk.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await toast(page, '网络异常，请稍后重试').waitFor();
    // Checked before the mouse is released: the failure itself has to close the recording hint,
    // not the end of the press.
    await chat(page).getByText('手指上滑，取消发送').waitFor({ state: 'hidden' });
    await page.mouse.up();

    await page.unroute('**/assets/recorder-*');
    // Starts listening before the press so the request cannot be missed; its fifteen seconds
    // therefore include the two seconds of talking.
    const recognising = page.waitForRequest('**/stream/v1/FlashRecognizer?**', { timeout: 15000 });
    // The pointer still rests on the button from the first attempt, so no new move is needed.
    await page.mouse.down();
    await chat(page).getByText('2s').waitFor({ timeout: 5000 });
    await page.mouse.up();
    await recognising;
    expect(errors).toEqual([]);
    await close();
  });
});

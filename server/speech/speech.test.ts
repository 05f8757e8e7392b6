/*
 * Exercises the speech service from outside, by injecting HTTP requests into a gateway made for
 * each test, and calls the encoder, the chunker and the synthesiser directly where HTTP would hide
 * the detail. A request first needs a token from the client endpoint; the synthesis or recognition
 * route is then called with that token and the matching app key. Recognition tests also put a file
 * into the object store and may register a transcript for it. Tests that need real speech look for
 * espeak-ng on the machine.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { objectsDir } from '../store/objects';
import { studentToken } from '../store/testing';
import {
  catalogueHeaders,
  createTestGateway,
  eventLoopTurnsDuring,
  type TestGateway,
} from '../testing';
import { chime, encodeMp3 } from './mp3';
import { speechChunks, synthesize } from './synthesize';

let gw: TestGateway;

beforeEach(async () => {
  gw = await createTestGateway();
});
// The optional call covers a beforeEach that failed before gw was set, so that its own error is
// the one reported.
afterEach(async () => {
  await gw?.close();
});

/**
 * Signs in as a student, since the endpoint refuses anonymous callers. The code in the body is
 * checked as well as used, so a refusal fails here and not later as a confusing bad token.
 */
async function speechToken(): Promise<string> {
  const res = await gw.app.inject({
    method: 'GET',
    url: '/system/client/getAliTtsSts',
    headers: catalogueHeaders(gw.ctx, studentToken(gw.ctx)),
  });
  const body = res.json();
  expect(body.code).toBe(200);
  return body.data.token as string;
}

/**
 * Accepts an ID3 tag or a bare frame, which starts with eleven set bits: 0xff, then a byte whose
 * top three bits are set. For 0xff 0xfb, 0xfb & 0xe0 is 0xe0, so it passes. An empty buffer fails.
 */
function isMp3(bytes: Buffer): boolean {
  const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
  const frameSync = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
  return bytes.length > 0 && (id3 || frameSync);
}

describe('speech synthesis', () => {
  function tts(body: Record<string, unknown>) {
    return gw.app.inject({ method: 'POST', url: '/speech/stream/v1/tts', payload: body });
  }

  it('reads a text aloud as MP3 for a valid token and app key', async () => {
    const res = await tts({
      appkey: gw.ctx.keys.ttsAppKey,
      token: await speechToken(),
      text: '太阳是离地球最近的恒星。',
      format: 'mp3',
      sample_rate: 16000,
      volume: 100,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(isMp3(res.rawPayload)).toBe(true);
    // The expected source depends on the machine, so the test passes with or without the
    // synthesiser but still demands the right label.
    const espeakInstalled = spawnSync('espeak-ng', ['--version']).status === 0;
    expect(res.headers['x-speech-source']).toBe(espeakInstalled ? 'espeak-ng' : 'chime');
  });

  it('falls back to a chime when espeak-ng is not installed', async () => {
    // A command that does not exist forces the fallback even where espeak-ng is installed.
    const result = await synthesize('你好', { sampleRate: 16000, command: 'no-such-espeak-ng' });
    expect(result.source).toBe('chime');
    expect(isMp3(result.audio)).toBe(true);
  });

  // Each row changes one field of an otherwise valid request, so the status can only come from
  // that field. An undefined token is dropped when the payload is turned into JSON, which makes it
  // a missing field.
  it.each([
    ['an unknown token', { token: 'f'.repeat(32) }, 403, 40000001],
    ['no token', { token: undefined }, 403, 40000001],
    ['the recognition app key', { appkey: 'asr' }, 400, 40020105],
    ['an empty text', { text: '' }, 400, 40000003],
    ['a text over 5000 characters', { text: '星'.repeat(5001) }, 400, 40000003],
    ['another format', { format: 'wav' }, 400, 40000003],
  ])('answers a JSON error for %s', async (_name, change, http, status) => {
    const body = {
      appkey: gw.ctx.keys.ttsAppKey,
      token: await speechToken(),
      text: '你好',
      format: 'mp3',
      sample_rate: 16000,
      ...change,
    };
    // The table is built before beforeEach has made a gateway, so 'asr' is a marker that is
    // swapped here for the real recognition key.
    if (body.appkey === 'asr') body.appkey = gw.ctx.keys.asrAppKey;
    const res = await tts(body);
    expect(res.statusCode).toBe(http);
    expect(res.json()).toMatchObject({ status });
  });

  it('refuses a token after its ten minutes', async () => {
    const token = await speechToken();
    // Moves the expiry into the past instead of waiting; without a WHERE clause it applies to
    // whatever tokens the table holds.
    gw.ctx.db.prepare('UPDATE speech_tokens SET expires_at = ?').run(Date.now() - 1);
    const res = await tts({
      appkey: gw.ctx.keys.ttsAppKey,
      token,
      text: '你好',
      format: 'mp3',
      sample_rate: 16000,
    });
    expect(res.json().status).toBe(40000001);
  });
});

describe('recording recognition', () => {
  const key = 'uploads/2025/7/29/1753780502123.mp3';

  // Writes the file straight into the object directory, bypassing any upload. The content need not
  // be playable, because these tests never decode it.
  function storeRecording(): void {
    const file = path.join(objectsDir(gw.ctx), key);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, Buffer.from('ID3 recording'));
  }

  // The host header must equal the address's host and port, because the route accepts only
  // addresses on the host it was asked through. Query and body carry the same values, and the
  // query wins.
  async function recognise(audioAddress: string) {
    const token = await speechToken();
    const appkey = gw.ctx.keys.asrAppKey;
    // The app puts the values into the query as they are.
    return gw.app.inject({
      method: 'POST',
      url: `/speech/stream/v1/FlashRecognizer?token=${token}&format=mp3&appkey=${appkey}&audio_address=${audioAddress}`,
      headers: { host: 'gw.test:8080' },
      payload: { appkey, token, format: 'mp3', audio_address: audioAddress },
    });
  }

  it('answers the transcript registered for the recording', async () => {
    // The object must exist even though its transcript is registered: the route looks for the file
    // first and answers 400 without it.
    storeRecording();
    const registered = await gw.app.inject({
      method: 'POST',
      url: '/sandbox/speech/transcript',
      payload: { key, sentences: ['为什么天空', '是蓝色的？'] },
    });
    expect(registered.json().code).toBe(200);

    const res = await recognise(`http://gw.test:8080/oss/${key}`);
    expect(res.statusCode).toBe(200);
    // toMatchObject skips fields not named here, such as the random task_id and channel_id, but
    // the sentences must match in number and order.
    expect(res.json()).toMatchObject({
      status: 20000000,
      flash_result: { sentences: [{ text: '为什么天空' }, { text: '是蓝色的？' }] },
    });
  });

  // Expects that ASR_COMMAND is not set to something that prints lines, since the route would then
  // answer with that output.
  it('does not pretend to recognise a recording without a transcript', async () => {
    storeRecording();
    const res = await recognise(`http://gw.test:8080/oss/${key}`);
    expect(res.json().status).not.toBe(20000000);
    expect(res.json().flash_result).toBeUndefined();
  });

  it('answers the output of the configured recogniser', async () => {
    // No transcript is registered on purpose; one would be used first and the command would never
    // run.
    storeRecording();
    const before = process.env.ASR_COMMAND;
    // printf swallows the appended file path with %.0s and prints two lines.
    process.env.ASR_COMMAND = 'printf %.0s第一句\\n第二句\\n';
    // ASR_COMMAND belongs to the whole process, so it is restored even when an assertion fails.
    try {
      const res = await recognise(`http://gw.test:8080/oss/${key}`);
      expect(res.json().flash_result.sentences.map((s: { text: string }) => s.text)).toEqual([
        '第一句',
        '第二句',
      ]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.ASR_COMMAND;
      else process.env.ASR_COMMAND = before;
    }
  });

  // The climbing path is decoded with the query, so the route sees /oss/uploads/../../gateway.db.
  // URL parsing folds that to /gateway.db, which no longer begins with the store prefix.
  it.each([
    ['another host', `http://169.254.169.254/oss/${key}`],
    ['this host outside the store', 'http://gw.test:8080/settings.json'],
    ['a path climbing out of the store', 'http://gw.test:8080/oss/uploads/..%2f..%2fgateway.db'],
    ['a non-http address', `file:///oss/${key}`],
    ['a missing object', 'http://gw.test:8080/oss/uploads/none.mp3'],
  ])('refuses audio from %s', async (_name, address) => {
    // The recording and its transcript both exist, so a lax address check would answer with the
    // transcript; the refusal must come from the address itself.
    storeRecording();
    await gw.app.inject({
      method: 'POST',
      url: '/sandbox/speech/transcript',
      payload: { key, sentences: ['x'] },
    });
    const res = await recognise(address);
    expect(res.statusCode).toBe(400);
    expect(res.json().status).toBe(40000003);
  });

  it('refuses a bad token or the synthesis app key', async () => {
    storeRecording();
    const address = `http://gw.test:8080/oss/${key}`;
    const badToken = await gw.app.inject({
      method: 'POST',
      url: `/speech/stream/v1/FlashRecognizer?token=nope&format=mp3&appkey=${gw.ctx.keys.asrAppKey}&audio_address=${address}`,
    });
    expect(badToken.json().status).toBe(40000001);
    // A valid token is needed to get as far as the app key check, which comes second.
    const token = await speechToken();
    const badKey = await gw.app.inject({
      method: 'POST',
      url: `/speech/stream/v1/FlashRecognizer?token=${token}&format=mp3&appkey=${gw.ctx.keys.ttsAppKey}&audio_address=${address}`,
    });
    expect(badKey.json().status).toBe(40020105);
  });
});

describe('MP3 encoding', () => {
  it('runs off the main thread, so other requests are answered meanwhile', async () => {
    // One minute of sound, 960,000 samples, gives the encoder enough work for blocking to show.
    const minute = { sampleRate: 16000, samples: new Int16Array(16000 * 60).fill(1200) };
    let mp3: Buffer = Buffer.alloc(0);
    // Encoding on the main thread would stop the event loop until it was done, leaving few turns
    // to count.
    const turns = await eventLoopTurnsDuring(async () => {
      mp3 = await encodeMp3(minute);
    });
    // mp3 starts as an empty buffer, which isMp3 rejects, so this also proves that the encoder's
    // result arrived.
    expect(isMp3(mp3)).toBe(true);
    expect(turns).toBeGreaterThan(20);
  });

  it('encodes several texts at once, each to its own answer', async () => {
    // The three chimes hold 5,600, 11,200 and 16,800 samples (0.7 s at each rate), so their
    // encodings can be told apart by length.
    const tones = [8000, 16000, 24000].map((rate) => chime(rate));
    const encoded = await Promise.all(tones.map((pcm) => encodeMp3(pcm)));
    expect(encoded.every(isMp3)).toBe(true);
    // If one answer had been given to two callers, fewer than three lengths would remain.
    expect(new Set(encoded.map((mp3) => mp3.length)).size).toBe(3);
  });

  it('keeps what it synthesised: the same text is answered from the cache', async () => {
    const options = { sampleRate: 16000, command: 'no-such-espeak-ng' };
    const first = await synthesize('月亮绕着地球转。', options);
    expect(await synthesize('月亮绕着地球转。', options)).toBe(first);
    expect(await synthesize('地球绕着太阳转。', options)).not.toBe(first);
  });
});

describe('bodies the speech service cannot read', () => {
  // The three rows fail while the body is parsed, before a handler runs, so no token is needed.
  // The oversized one is over 3.6 million bytes, as each 星 takes three in UTF-8.
  it.each([
    ['no JSON', 'application/json', '{"text": '],
    ['a body over the limit', 'application/json', JSON.stringify({ text: '星'.repeat(1_200_000) })],
    ['another type', 'application/xml', '<text/>'],
  ])(
    'answer %s with the service error 400, logged without a stack',
    async (_name, type, payload) => {
      const lines: string[] = [];
      // A second gateway is made here because the log lines have to be captured from its start.
      const logged = await createTestGateway({
        logger: { write: (line) => void lines.push(line) },
      });
      try {
        // Both routes are tried because the translation hangs on the speech prefix and not on a
        // single route.
        for (const url of ['/speech/stream/v1/tts', '/speech/stream/v1/FlashRecognizer']) {
          const res = await logged.app.inject({
            method: 'POST',
            url,
            headers: { 'content-type': type },
            payload,
          });
          expect(res.statusCode).toBe(400);
          expect(res.json()).toMatchObject({ status: 40000003, result: '' });
        }
        const entries = lines.map((line) => JSON.parse(line) as { level: number; err?: unknown });
        // Level 40 is a warning in the gateway's JSON log and 30 is info, so a refused body must
        // stay at info or below.
        expect(entries.filter((e) => e.level >= 40)).toEqual([]);
        // An err field is where a logged error puts its stack.
        expect(entries.some((e) => e.err)).toBe(false);
      } finally {
        await logged.close();
      }
    },
  );
});

describe('long texts', () => {
  it('cuts a text at sentence ends into pieces espeak-ng reads one by one', () => {
    // 120 sentences of 8 characters make 960. With a limit of 100 a piece can hold 12 whole
    // sentences, 96 characters, since a thirteenth would pass it.
    const text = '月亮绕着地球转。'.repeat(120);
    const chunks = speechChunks(text, 100);
    // Joining the pieces must give back the exact text, so nothing is lost, repeated or trimmed at
    // a cut.
    expect(chunks.join('')).toBe(text);
    // Spreading the string counts code points, so a surrogate pair is one character here.
    expect(chunks.every((c) => [...c].length <= 100 && c.endsWith('。'))).toBe(true);
    // A sentence longer than a piece is cut at its commas.
    const long = `${'星星一闪一闪，'.repeat(30)}亮晶晶。`;
    // The sentence has 30 clauses of 7 characters and an ending of 4, 214 in all, with its only
    // full stop at the end; cutting at sentence ends alone could not keep to 50.
    expect(speechChunks(long, 50).join('')).toBe(long);
    expect(speechChunks(long, 50).every((c) => [...c].length <= 50)).toBe(true);
  });

  it.skipIf(spawnSync('espeak-ng', ['--version']).status !== 0)(
    'reads 4,800 characters aloud as speech, not a chime',
    async () => {
      // 180 repeats of 27 characters make 4,860, cut to 4,800 to stay under the route's limit of
      // 5,000.
      const text = '太阳是离地球最近的恒星，它的光要走八分钟才能到达地球。'
        .repeat(180)
        .slice(0, 4800);
      // Called directly, so no token is needed. The size expected below, 3,600,000 bytes, stands
      // for ten minutes of sound and would expose a reading that stopped early.
      const result = await synthesize(text, { sampleRate: 16000 });
      expect(result.source).toBe('espeak-ng');
      // 48 kbps: 6 KB a second; the text takes far longer than a minute to read.
      expect(result.audio.length).toBeGreaterThan(6000 * 600);
    },
    120_000,
  );
});

// The speech service stand-in: tokens, synthesis (/stream/v1/tts) and recording recognition
// (/stream/v1/FlashRecognizer), plus the sandbox endpoint that registers transcripts.
import type { FastifyError } from 'fastify';
import { z } from 'zod';
import type { GatewayRoutes } from '../context';
import { ok, unauthorized } from '../http/envelope';
import { emptyResult, resultSchema } from '../http/schemas';
import {
  BAD_APPKEY,
  BAD_TOKEN,
  badParameter,
  SPEECH_SUCCESS,
  taskId,
  type SpeechFailure,
} from './errors';
import { findTranscript, registerTranscript, runRecogniser, storeKeyOf } from './recognize';
import { SpeechTooLong, synthesize } from './synthesize';
import { isSpeechTokenValid, issueSpeechToken } from './tokens';
import { isSafeKey } from '../store/keys';
import { findObject } from '../store/objects';

const SAMPLE_RATES = [8000, 16000, 24000];

/**
 * Keyed by Fastify's error codes for bodies it refuses to parse; a code not listed here gets the
 * general wording in the error handler.
 */
const BODY_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'the request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'the request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'the request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'the request body must be JSON',
};
const MAX_TEXT_LENGTH = 5000;

type Fields = Record<string, unknown>;

/**
 * Turns null, arrays and plain values into an empty record, so that the handlers can read fields
 * from any body. A missing token then fails as a bad token rather than as a thrown TypeError.
 */
function record(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

interface TtsRequest {
  text: string;
  sampleRate: number;
}

/**
 * Returns either the checked request or a ready refusal; the caller tells them apart by the http
 * property, so TtsRequest must not gain a field of that name. Token and app key are checked first,
 * so a caller without them learns nothing about its other parameters.
 */
function readTts(
  body: Fields,
  check: (token: unknown, appkey: unknown) => SpeechFailure | null,
): TtsRequest | SpeechFailure {
  const refused = check(body.token, body.appkey);
  if (refused) return refused;
  // The defaults replace only absent fields. An explicit null for format or sample_rate is kept
  // and refused below.
  const { text, format = 'mp3', sample_rate: sampleRate = 16000 } = body;
  if (typeof text !== 'string' || text.trim() === '') return badParameter('text is empty');
  // length counts UTF-16 units, so a Chinese character in the basic plane counts as one and an
  // emoji usually as two.
  if (text.length > MAX_TEXT_LENGTH)
    return badParameter(`text is longer than ${MAX_TEXT_LENGTH} characters`);
  if (format !== 'mp3') return badParameter('format: only mp3 is supported');
  // No conversion is made: the number 16000 passes, the string "16000" is refused.
  if (typeof sampleRate !== 'number' || !SAMPLE_RATES.includes(sampleRate))
    return badParameter(`sample_rate must be one of ${SAMPLE_RATES.join(', ')}`);
  return { text, sampleRate };
}

/**
 * Keys pass the same isSafeKey test that storeKeyOf applies to an audio address, so a transcript
 * cannot be registered under a key that recognition would refuse.
 */
const transcriptSchema = z.object({
  key: z.string().min(1).max(1023).refine(isSafeKey, { message: 'key 不是有效的对象路径' }),
  sentences: z.array(z.string().max(2000)).max(200),
});

// Bytes are sent as they are; declared so that the route's answers are all named.
const mp3 = z.instanceof(Buffer);

const speechToken = z.object({ token: z.string(), expireTime: z.number() });

const speechError = z.object({
  task_id: z.string(),
  result: z.string(),
  status: z.number(),
  message: z.string(),
});

/**
 * flash_result is optional because a recording that yields no sentences is also answered with HTTP
 * 200, told apart only by its status and message.
 */
const recognition = speechError.extend({
  flash_result: z
    .object({
      completed: z.boolean(),
      sentences: z.array(z.object({ text: z.string(), channel_id: z.number() })),
    })
    .optional(),
});

export const routes: GatewayRoutes = async (app, ctx) => {
  const speech = ctx.config.speechPrefix;

  // A body that cannot be read (no JSON, too large, another type) is the caller's mistake: the
  // service's own error, logged as a refused request is.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error without a statusCode counts as 500 and is therefore thrown on below.
    const status = error.statusCode ?? 500;
    // Only 4xx errors under the speech prefix are translated; anything else is thrown on, so that
    // server faults are not reported as the caller's mistake.
    if (!request.url.startsWith(speech) || status < 400 || status >= 500) throw error;
    request.log.info(
      { method: request.method, url: request.url.split('?')[0], status, code: error.code },
      'speech request refused',
    );
    // The reply takes its HTTP code from the failure, not from the error: an oversized body
    // arrives here as 413 and leaves as 400 with status 40000003.
    const failure = badParameter(BODY_ERRORS[error.code] ?? 'the request body cannot be read');
    return reply.code(failure.http).send(failure.body);
  });

  // Takes the app key first and returns the check, because synthesis and recognition share the
  // tokens but have separate app keys. The token is tested first, so a request with both wrong is
  // answered with 403.
  const checkCaller =
    (appkey: string) =>
    (token: unknown, given: unknown): SpeechFailure | null => {
      if (!isSpeechTokenValid(ctx, token)) return BAD_TOKEN();
      if (given !== appkey) return BAD_APPKEY();
      return null;
    };

  // A token per spoken reply at most; each one is a row.
  const tokenLimit = { max: 120, windowMs: 10 * 60 * 1000 };
  app.get(
    '/system/client/getAliTtsSts',
    { config: { rateLimit: tokenLimit }, schema: { response: resultSchema(speechToken) } },
    async (request) => {
      // The token is stored under the user's id, so an anonymous request is turned away before a
      // row is written.
      if (!request.user) return unauthorized();
      return ok(issueSpeechToken(ctx, request.user.userId));
    },
  );

  // A synthesis answers MP3 bytes, or the service's JSON error.
  app.post(
    `${speech}/stream/v1/tts`,
    {
      config: { auth: 'public' },
      schema: { response: { 200: mp3, 400: speechError, 403: speechError } },
    },
    async (request, reply) => {
      const read = readTts(record(request.body), checkCaller(ctx.keys.ttsAppKey));
      // Both 400 and 403 refusals come through here; the response schema must name each code that
      // readTts can return.
      if ('http' in read) return reply.code(read.http).send(read.body);
      try {
        const { audio, source } = await synthesize(read.text, { sampleRate: read.sampleRate });
        return await reply.type('audio/mpeg').header('x-speech-source', source).send(audio);
      } catch (error) {
        // Only a text too long to be read whole becomes a 400. Other errors are rethrown and so
        // stay server errors.
        if (!(error instanceof SpeechTooLong)) throw error;
        request.log.warn({ cause: error.message, chars: read.text.length }, 'speech refused');
        const failure = badParameter(`text cannot be read aloud whole: ${error.message}`);
        return reply.code(failure.http).send(failure.body);
      }
    },
  );

  app.post(
    `${speech}/stream/v1/FlashRecognizer`,
    {
      config: { auth: 'public' },
      schema: { response: { 200: recognition, 400: speechError, 403: speechError } },
    },
    async (request, reply) => {
      // Neither query nor body has a schema here, so both are read as loose records and each
      // value's type is checked where it is used.
      const query = record(request.query);
      const body = record(request.body);
      // The query carries the values; the body repeats them.
      const field = (name: string): unknown =>
        query[name] !== undefined && query[name] !== '' ? query[name] : body[name];
      const refused = checkCaller(ctx.keys.asrAppKey)(field('token'), field('appkey'));
      if (refused) return reply.code(refused.http).send(refused.body);
      const address = field('audio_address');
      if (typeof address !== 'string' || !address) {
        const failure = badParameter('audio_address is missing');
        return reply.code(failure.http).send(failure.body);
      }
      const key = storeKeyOf(address, request.host, ctx.config.storePrefix);
      // key is null when the address lies outside the store, found is null when the key has no
      // object; the message below is chosen by that difference.
      const found = key ? findObject(ctx, key) : null;
      if (!key || !found) {
        const failure = badParameter(
          key
            ? 'audio_address: no such object'
            : "audio_address must point at this gateway's object store",
        );
        return reply.code(failure.http).send(failure.body);
      }
      // Read on each request, so a changed ASR_COMMAND takes effect without a restart; blanks
      // alone count as unset.
      const command = process.env.ASR_COMMAND?.trim();
      const sentences =
        findTranscript(ctx, key) ?? (command ? await runRecogniser(command, found.file) : null);
      // Reached when there is neither a transcript nor any recogniser output. The HTTP status is
      // still 200, so clients have to look at status in the body.
      if (!sentences)
        return { task_id: taskId(), result: '', status: 40000004, message: '未能识别' };
      // result joins the sentences without a separator: 为什么天空 and 是蓝色的？ become 为什么天空是蓝色的？, while
      // flash_result keeps them apart.
      return {
        task_id: taskId(),
        result: sentences.join(''),
        status: SPEECH_SUCCESS,
        message: 'SUCCESS',
        flash_result: {
          completed: true,
          sentences: sentences.map((text) => ({ text, channel_id: 0 })),
        },
      };
    },
  );

  // Registration needs no sign-in and replaces stored transcripts, so it exists only in the
  // sandbox.
  if (ctx.config.sandbox) {
    app.post(
      '/sandbox/speech/transcript',
      { config: { auth: 'public' }, schema: { body: transcriptSchema, response: emptyResult } },
      async (request) => {
        registerTranscript(ctx, request.body.key, request.body.sentences);
        return ok();
      },
    );
  }
};

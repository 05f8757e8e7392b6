/*
 * Throws generated answers at `request` and checks rules that must hold for every one of them. A
 * generated case pairs an answer with the plain text the client should be able to read from it,
 * and the property derives from that text what storage, toasts and the reply should look like. The
 * fake platform is shared by all runs of the property, so each run first resets what it will
 * inspect.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '@/core/settings';
import { testSettings } from '@/core/testing';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { TransportRecord } from '@/platform/types';
import { request } from './client';
import type { Reply, ResultEnvelope } from './reply';
import { encryptedAnswer, testKeyPair } from './testing';

/**
 * Answers are encrypted with the public half, while `beforeEach` puts the private half in the
 * client's settings.
 */
const answerPair = testKeyPair();

/** An answer as generated, with the plain text the client should read out of it (if any). */
interface Generated {
  /**
   * A function, not a value, because one case must throw when it is called, and because the
   * property calls it again after the client has.
   */
  answer: () => TransportRecord;
  plain: string | null;
}

/**
 * Numbers and their text forms are both generated: `'401'` must not end the session as `401` does.
 */
const code = fc.oneof(
  fc.constantFrom(200, 401, 500, 601, '200', '401', null),
  fc.integer(),
  fc.string(),
);
/**
 * With no required keys, any field may be missing, including `code`.
 */
const envelope = fc.record(
  {
    code,
    msg: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
    data: fc.jsonValue(),
    rows: fc.oneof(fc.array(fc.jsonValue(), { maxLength: 3 }), fc.jsonValue()),
    total: fc.oneof(fc.integer(), fc.string()),
  },
  { requiredKeys: [] },
);
const plainText = fc.oneof(
  envelope.map((value) => JSON.stringify(value)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string(),
);
/**
 * 299 and 300 sit on either side of the limit of success.
 */
const status = fc.oneof(
  fc.constantFrom(200, 204, 299, 300, 401, 404, 500),
  fc.integer({ min: 100, max: 599 }),
);

const generated: fc.Arbitrary<Generated> = fc.oneof(
  fc.tuple(status, plainText).map(([s, text]) => ({
    answer: () => ({ kind: 'response' as const, status: s, headers: {}, body: text }),
    plain: text,
  })),
  fc.tuple(status, plainText).map(([s, text]) => ({
    answer: () => encryptedAnswer(text, answerPair.publicKey, s),
    plain: text,
  })),
  fc.tuple(status, fc.string({ minLength: 1 }), plainText).map(([s, key, text]) => ({
    // A made-up `encrypt-key` makes the body unreadable, hence `plain: null`. The key has at least
    // one character because an empty header counts as no encryption.
    answer: () => ({
      kind: 'response' as const,
      status: s,
      headers: { 'encrypt-key': key },
      body: text,
    }),
    plain: null,
  })),
  fc.tuple(fc.string(), fc.boolean()).map(([errMsg, timeout]) => ({
    answer: () => ({ kind: 'failure' as const, errMsg, timeout }),
    plain: null,
  })),
  fc.constant({
    answer: (): TransportRecord => {
      throw new Error('transport broke');
    },
    plain: null,
  }),
);

/**
 * A `null` text becomes `''`, which JSON.parse rejects, so unreadable answers give `false`. The
 * strict comparison keeps `'401'` apart from `401`.
 */
function isEnvelopeWithCode(text: string | null, wanted: number): boolean {
  try {
    const body: unknown = JSON.parse(text ?? '');
    return (
      typeof body === 'object' && body !== null && (body as { code?: unknown }).code === wanted
    );
  } catch {
    return false;
  }
}

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  setSettings(testSettings({ rsa_private_key: answerPair.privateKey }));
});

describe('request client under any answer', () => {
  it('always settles with a result, and clears storage only for a code-401 envelope', async () => {
    await fc.assert(
      fc.asyncProperty(
        generated,
        fc.constantFrom('GET', 'POST') as fc.Arbitrary<'GET' | 'POST'>,
        async (gen, method) => {
          // An earlier run may have cleared the token or left a toast, so both are reset before
          // every request.
          fake.storage.set('token', 't');
          fake.dialogs.toasts.length = 0;
          fake.http.handler = gen.answer;
          const reply = (await request({
            method,
            path: '/a',
            body: { a: 1 },
          })) as Reply<ResultEnvelope>;

          // The answer is built a second time just to learn its status; one that throws counts as
          // a failure, as it should in the client.
          let probe: TransportRecord;
          try {
            probe = gen.answer();
          } catch {
            probe = { kind: 'failure', errMsg: '', timeout: false };
          }
          // An envelope counts only under a 2xx status: code 401 inside a 404 answer must leave
          // the token alone.
          const success = probe.kind === 'response' && probe.status >= 200 && probe.status <= 299;
          const sessionEnded = success && isEnvelopeWithCode(gen.plain, 401);
          expect(fake.storage.get('token')).toBe(sessionEnded ? '' : 't');
          expect(fake.dialogs.toasts.length > 0).toBe(
            success && isEnvelopeWithCode(gen.plain, 500),
          );

          // A reply with a `kind` but no `code` is a transport or dropped record; a text or
          // `undefined` is a bare message.
          const shape =
            reply === undefined || typeof reply === 'string'
              ? 'message'
              : 'kind' in reply && !('code' in reply)
                ? reply.kind
                : 'envelope';
          expect(['message', 'response', 'failure', 'dropped', 'envelope']).toContain(shape);
          // Other codes must not come back as envelopes; a 601 answer, for example, is reduced to
          // its message.
          if (shape === 'envelope') expect([200, 401]).toContain((reply as ResultEnvelope).code);
        },
      ),
      { numRuns: 300 },
    );
  });
});

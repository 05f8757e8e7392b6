// The one request client: address, headers, token, the encrypted envelope, and the turning of
// every answer into a fixed result. It never throws towards a screen.
import { useSettings } from '@/core/settings';
import { readSession } from '@/backend/session';
import { usePlatform } from '@/platform';
import type { HttpMethod, HttpRequest, HttpResponse, TransportRecord } from '@/platform/types';
import { pathOf, type Operation, type PathParams } from '@contract/operation';
import { joinUrl, withQuery } from './address';
import type { DroppedReply, Reply } from './reply';
import { isRecord } from '@/core/values';

export const REQUEST_TIMEOUT_MS = 300000;

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json; charset=UTF-8;',
  'Access-Control-Allow-Origin': '*',
};

const ENCRYPT_KEY_HEADER = 'encrypt-key';
const DROPPED: DroppedReply = Object.freeze({ kind: 'dropped' });

export type HeaderFlags = Record<string, string | boolean>;

export interface RequestOptions {
  method: HttpMethod;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
  headers?: HeaderFlags;
}

function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

async function buildRequest(options: RequestOptions): Promise<HttpRequest> {
  const { method, path, query, body, headers: flags = {} } = options;
  const settings = useSettings();
  const carriesBody = method === 'POST' || method === 'PUT';
  const fields = {
    ...query,
    ...(!carriesBody && isRecord(body) ? body : {}),
  };
  const headers: Record<string, string> = { ...DEFAULT_HEADERS };
  for (const [name, value] of Object.entries(flags)) headers[name] = String(value);

  const token = readSession('token');
  headers.Clientid = settings.client_id;
  if (token) headers.Authorization = `Bearer ${token}`;

  let text = carriesBody && body !== undefined ? bodyText(body) : undefined;
  if (flags.isEncrypt === true && method === 'POST' && text !== undefined) {
    // Loaded on first use so that screens that never sign in never download the crypto code.
    const { sealRequest } = await import('./crypto/envelope');
    const sealed = sealRequest(text, settings.rsa_public_key);
    headers[ENCRYPT_KEY_HEADER] = sealed.encryptKey;
    text = sealed.body;
  }
  return {
    method,
    url: withQuery(joinUrl(settings.base_url, path), fields),
    headers,
    body: text,
    timeoutMs: REQUEST_TIMEOUT_MS,
  };
}

async function transmit(request: HttpRequest): Promise<TransportRecord> {
  try {
    return await usePlatform().http.request(request);
  } catch (error) {
    return {
      kind: 'failure',
      errMsg: error instanceof Error ? error.message : String(error),
      timeout: false,
    };
  }
}

/** What the app does when an answer ends the session or reports a server fault. */
export interface ClientHooks {
  /** The session has ended (code 401): send the student to sign in again. */
  signedOut(): Promise<unknown>;
  /** Code 500: show the server's message. */
  serverFault(message: string): void;
}

let hooks: ClientHooks | null = null;

/** The app hands the client its hooks at start; without them those answers only return. */
export function setClientHooks(next: ClientHooks | null): void {
  hooks = next;
}

async function relaunchAtLogin(): Promise<void> {
  try {
    await hooks?.signedOut();
  } catch {
    // A refused move leaves the app where it is; the call still completes.
  }
}

/** The body of a 2xx answer: decrypted when it carries a key; undefined when it is no JSON. */
async function answerBody(response: HttpResponse): Promise<{ body: unknown } | DroppedReply> {
  const encryptKey = response.headers[ENCRYPT_KEY_HEADER];
  if (encryptKey) {
    try {
      const { openAnswer } = await import('./crypto/envelope');
      return {
        body: JSON.parse(openAnswer(encryptKey, response.body, useSettings().rsa_private_key)),
      };
    } catch {
      return DROPPED;
    }
  }
  try {
    return { body: JSON.parse(response.body) };
  } catch {
    return { body: undefined };
  }
}

function messageOf(body: Record<string, unknown>): string | undefined {
  return typeof body.msg === 'string' ? body.msg : undefined;
}

async function settle<E>(response: TransportRecord): Promise<Reply<E>> {
  if (response.kind === 'failure') return response;
  if (response.status < 200 || response.status > 299) {
    if (response.status === 401) await relaunchAtLogin();
    return response;
  }
  const answer = await answerBody(response);
  if (!('body' in answer)) return answer;
  const body = answer.body;
  if (!isRecord(body)) return undefined;
  switch (body.code) {
    case 200:
      return body as E;
    case 401:
      usePlatform().storage.clear();
      await relaunchAtLogin();
      return body as Reply<E>;
    case 500: {
      const msg = messageOf(body);
      hooks?.serverFault(msg ?? '');
      return msg;
    }
    default:
      return messageOf(body);
  }
}

/** Sends one request and completes with the envelope, the message text or the transport record. */
export async function request<E>(options: RequestOptions): Promise<Reply<E>> {
  let prepared: HttpRequest;
  try {
    prepared = await buildRequest(options);
  } catch (error) {
    // No request could be built (a body that is no JSON, a malformed key setting): nothing left.
    return {
      kind: 'failure',
      errMsg: error instanceof Error ? error.message : String(error),
      timeout: false,
    };
  }
  return settle<E>(await transmit(prepared));
}

/** The parts of one operation's request: path parameters, query fields or body, header flags. */
export interface OperationParts<Sent> {
  params?: PathParams;
  query?: Sent;
  body?: Sent;
  headers?: HeaderFlags;
}

/** Sends an operation of the contract's tables with its method and path. */
export function send<Sent, Answer>(
  operation: Operation<Sent, Answer>,
  parts: OperationParts<Sent> = {},
): Promise<Reply<Answer>> {
  return request<Answer>({
    method: operation.method,
    path: pathOf(operation, parts.params),
    query: parts.query as Record<string, unknown> | undefined,
    body: parts.body,
    headers: parts.headers,
  });
}

// Test helpers for screens that speak or listen: a scripted backend and speech service by path.
import { httpJson, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, TransportRecord } from '@/platform/types';

export type Scripted = TransportRecord | Promise<TransportRecord>;
export type Route = (req: HttpRequest) => Scripted;

export const TOKEN = 'speech-token-1';

export const tokenAnswer = () => httpJson({ code: 200, msg: '操作成功', data: { token: TOKEN } });

export function mp3Answer(): TransportRecord {
  return {
    kind: 'response',
    status: 200,
    headers: { 'content-type': 'audio/mpeg' },
    body: '',
    bytes: new Uint8Array([0xff, 0xfb, 0x90, 0x44]).buffer,
  };
}

export const noNetwork = (): TransportRecord => ({
  kind: 'failure',
  errMsg: 'request:fail',
  timeout: false,
});

/** Answers requests by the path of their address; unknown paths get no network. */
export function scriptPaths(fake: FakePlatform, routes: Record<string, Route>): void {
  fake.http.handler = (req) => routes[new URL(req.url).pathname]?.(req) ?? noNetwork();
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The requests sent so far, as their paths. */
export const sentPaths = (fake: FakePlatform) =>
  fake.http.requests.map((r) => new URL(r.url).pathname);

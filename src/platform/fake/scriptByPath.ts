// A fake transport scripted by path, for the screens' tests.
import type { HttpRequest, TransportRecord } from '../types';
import { httpJson, type FakePlatform } from './index';

/** A scripted answer: the JSON envelope to answer, or a function of the request. */
export type ScriptedAnswer =
  unknown | ((req: HttpRequest) => TransportRecord | Promise<TransportRecord>);

/** Answers each request by its path; unscripted paths answer code 404. */
export function scriptByPath(fake: FakePlatform, answers: Record<string, ScriptedAnswer>): void {
  fake.http.handler = (req) => {
    const answer = answers[new URL(req.url).pathname];
    if (typeof answer === 'function') return (answer as (r: HttpRequest) => TransportRecord)(req);
    return httpJson(answer ?? { code: 404, msg: 'no such path' });
  };
}

/*
 * Checks the whole service catalogue against the contract's operation tables by calling its
 * functions and inspecting the requests that reach a fake HTTP layer. The expected method and path
 * of each call are derived from those tables, so a new operation is covered once it is listed
 * there. Further tests pin down where arguments travel and which operations are encrypted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '@/core/settings';
import { testSettings } from '@/core/testing';
import { httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { testKeyPair } from '../testing';
import * as catalogue from './index';
import { OPERATIONS, operations } from '@contract/operations';
import { pathOf } from '@contract/operation';

type Operation = keyof typeof catalogue;
type AnyOperation = (arg?: unknown) => Promise<unknown>;
/**
 * The cast drops the separate parameter types, so that one loop can call operations of every
 * shape.
 */
const call = (name: Operation, arg?: unknown) => (catalogue[name] as AnyOperation)(arg);

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // The two sign-ins encrypt their bodies, so the settings need a working public key.
  setSettings(testSettings({ rsa_public_key: testKeyPair().publicKey }));
  // The reply carries no data field, so the decoders also have to cope with its absence.
  fake.http.handler = () => httpJson({ code: 200, msg: 'ok' });
});
/**
 * Reads the latest request, so it must follow an awaited call.
 */
const sent = (): HttpRequest => fake.http.requests[fake.http.requests.length - 1];
const path = (req: HttpRequest) => req.url.replace('https://gateway.test', '');

// Every operation of the contract's tables; path operations get the value 7.
const WIRE: [Operation, string, string][] = Object.values(OPERATIONS).flatMap((area) =>
  Object.entries(area).map(([name, op]): [Operation, string, string] => [
    name as Operation,
    op.method,
    op.path.replace(/:\w+/g, '7'),
  ]),
);
/**
 * These need an argument even in the bare calls, since their path has a placeholder to fill. The
 * helper used here is declared further down, which works because function declarations are
 * hoisted.
 */
const PATH_OPERATIONS = new Set(
  WIRE.filter(([name]) => operationNamed(name).path.includes(':')).map(([name]) => name),
);
const argumentFor = (name: Operation) => (PATH_OPERATIONS.has(name) ? 7 : undefined);

function operationNamed(name: string) {
  for (const area of Object.values(OPERATIONS))
    if (name in area) return (area as Record<string, { method: string; path: string }>)[name];
  // Fails loudly, so a misspelt name cannot pass as an operation without placeholders.
  throw new Error(`no operation ${name}`);
}

describe('service catalogue', () => {
  it('exports exactly the operations of the wire table', () => {
    // Works both ways: an operation without a function fails, and so does an extra export such as
    // a helper.
    expect(Object.keys(catalogue).sort()).toEqual(WIRE.map(([name]) => name).sort());
  });

  it.each(WIRE)(
    '%s sends %s %s and, called bare, no query and no body',
    async (name, method, expected) => {
      // Path operations get 7, matching the 7 that replaced each placeholder in the expected path;
      // the others get undefined.
      await call(name, argumentFor(name));
      expect(sent()).toMatchObject({
        method,
        url: `https://gateway.test${expected}`,
        body: undefined,
      });
    },
  );

  it('places fields where the table says: query, JSON body or a JSON list', async () => {
    await call('listPopularize', { pageNum: 1, pageSize: 10, type: '天文知识' });
    expect(path(sent())).toBe(
      `${operations.listPopularize.path}?pageNum=1&pageSize=10&type=${encodeURIComponent('天文知识')}`,
    );
    await call('getPhoneCode', { phonenumber: '13800000000' });
    expect(sent()).toMatchObject({ method: 'POST', body: undefined });
    expect(path(sent())).toBe(`${operations.getPhoneCode.path}?phonenumber=13800000000`);
    await call('finishPractice', [{ codeId: 1, questionId: 2, userAnswer: 'C,A' }]);
    // The list itself is the JSON body, with no object around it.
    expect(sent().body).toBe('[{"codeId":1,"questionId":2,"userAnswer":"C,A"}]');
    await call('updateUserAddr', { id: 3, name: '王' });
    expect(sent()).toMatchObject({ method: 'PUT', body: '{"id":3,"name":"王"}' });
    await call('listUserLevel', {});
    // An empty query adds no question mark either.
    expect(path(sent())).toBe(operations.listUserLevel.path);
  });

  it('puts the dictionary type into the path and sends nothing else', async () => {
    await catalogue.getDicts('zlk_grade');
    expect(sent()).toMatchObject({
      url: `https://gateway.test${pathOf(operations.getDicts, { type: 'zlk_grade' })}`,
      body: undefined,
    });
  });

  it('encrypts the two sign-ins and no other operation', async () => {
    fake.storage.set('token', 'signed-in');
    const record = { username: 'u', password: 'p' };
    const encrypted: string[] = [];
    for (const [name] of WIRE) {
      await call(name, PATH_OPERATIONS.has(name) ? 7 : record);
      if (sent().headers['encrypt-key']) encrypted.push(name);
    }
    // The names come in the order of the table, because the loop awaits one call before the next.
    expect(encrypted).toEqual(['apiLogin', 'phoneLogin']);
    // Relies on a sign-in being the table's first operation.
    const login = fake.http.requests[0];
    expect(login.headers).toMatchObject({ isToken: 'false', isEncrypt: 'true' });
    expect(login.body).not.toContain('"username"');
  });
});

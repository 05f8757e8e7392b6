/*
 * Runs isUnanswered over a table of sample replies and checks which of them the screen must report
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { isUnanswered } from './reply';

describe('a failure the screen has to name itself', () => {
  it.each([
    ['a lost request', { kind: 'failure', errMsg: 'offline', timeout: false }, true],
    ['an error status', { kind: 'response', status: 502, headers: {}, body: '' }, true],
    ['an answer without a message', undefined, true],
    ['an unreadable answer, which ends the call silently', { kind: 'dropped' }, false],
    ['a server message, already shown', '学校不存在', false],
    ['a code-401 envelope, which moves to the login', { code: 401, msg: '过期' }, false],
    [
      'a 401 status, which moves to the login',
      { kind: 'response', status: 401, headers: {}, body: '' },
      false,
    ],
    ['a success', { code: 200, msg: 'ok' }, false],
  ])('decides for %s', (_name, reply, unanswered) => {
    // The samples have mixed shapes, hence the cast. An undefined reply is not an object and
    // counts as unanswered, whereas a text returns false before any field is looked at.
    expect(isUnanswered(reply as never)).toBe(unanswered);
  });
});

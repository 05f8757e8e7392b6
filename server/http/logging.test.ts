/*
 * Checks which lines each LOG_LEVEL lets through, by capturing a gateway's log and inspecting the
 * parsed entries. logAt() sets the level, builds the gateway, provokes the lines and returns them
 * for the tests to compare. The gateway sits in a shared variable so that afterEach can close it
 * even when a test fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueHeaders, createTestGateway, type TestGateway } from '../testing';
import { operations } from '../../contract/operations';
import { pathOf } from '../../contract/operation';

interface Line {
  level: number;
  msg?: string;
}

let gw: TestGateway | undefined;
afterEach(async () => {
  await gw?.close();
  gw = undefined;
  vi.unstubAllEnvs();
});

/** A gateway logging at `level`, after a start line, one good, one warned and one failing request. */
async function logAt(level: string | undefined): Promise<Line[]> {
  // An empty LOG_LEVEL falls back to `info`, so the default case does not depend on a value set in
  // the surrounding shell.
  if (level) vi.stubEnv('LOG_LEVEL', level);
  else vi.stubEnv('LOG_LEVEL', '');
  const lines: Line[] = [];
  gw = await createTestGateway({ logger: { write: (line) => lines.push(JSON.parse(line)) } });
  const { app, ctx } = gw;
  app.get('/system/test/warned', { config: { auth: 'public' } }, async (request) => {
    request.log.warn('store slow to answer');
    return { code: 200, msg: '操作成功' };
  });
  app.get('/system/test/boom', { config: { auth: 'public' } }, async () => {
    throw new Error('the store failed');
  });
  app.log.info('gateway ready');
  for (const url of [
    pathOf(operations.getDicts, { type: 'sys_user_sex' }),
    '/system/test/warned',
    '/system/test/boom',
  ])
    await app.inject({ url, headers: catalogueHeaders(ctx) });
  await app.inject({ url: '/nowhere' });
  return lines;
}

const messages = (lines: Line[]) => lines.map((line) => line.msg);

describe('the log level', () => {
  it('logs starts, warnings and errors at the default level, and no line per request', async () => {
    const lines = await logAt(undefined);
    expect(messages(lines)).toEqual(
      expect.arrayContaining(['gateway ready', 'store slow to answer', 'request failed']),
    );
    expect(messages(lines)).not.toContain('incoming request');
    expect(messages(lines)).not.toContain('request completed');
    expect(lines.every((line) => line.level >= 30)).toBe(true);
    // Requests' own info lines carry a reqId and are passed on as debug, which leaves the app
    // logger's start line as the sole entry at 30.
    expect(lines.filter((line) => line.level === 30).map((line) => line.msg)).toEqual([
      'gateway ready',
    ]);
  });

  it('adds the per-request lines at debug', async () => {
    const lines = await logAt('debug');
    const requestLines = lines.filter((line) => line.msg === 'request completed');
    // Three requests from the loop plus the one to /nowhere.
    expect(requestLines).toHaveLength(4);
    expect(requestLines.every((line) => line.level === 20)).toBe(true);
    expect(messages(lines)).toContain('incoming request');
    expect(messages(lines)).toContain('request failed');
  });
});

/*
 * Checks the gateway's protective limits: how odd paths are answered and logged, how long a
 * request may take, that password checks do not block other work, who may open the data files and
 * who may frame the page. Each case gets a new gateway, page folder and list of log lines, so the
 * lines a case inspects are its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../app';
import { verifyPassword } from '../auth/passwords';
import { databaseFile } from '../db/database';
import { keysFile } from '../keys';
import {
  catalogueHeaders,
  createTestGateway,
  eventLoopTurnsDuring,
  makeTempDir,
  signIn,
  type TestGateway,
} from '../testing';

let gw: TestGateway;
let lines: string[];
let distDir: string;

beforeEach(async () => {
  vi.stubEnv('LOG_LEVEL', 'info');
  distDir = makeTempDir('dist-');
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  lines = [];
  gw = await createTestGateway({ distDir, logger: { write: (line) => lines.push(line) } });
});
afterEach(async () => {
  await gw.close();
  fs.rmSync(distDir, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

describe('path tricks', () => {
  // Paths outside the catalogue expect a real HTTP status with plain text; those inside expect
  // HTTP 200 with the outcome in `code`.
  it.each([
    ['//system/user/getInfo', 403, 'Forbidden'],
    ['/%00', 403, 'Forbidden'],
    ['/assets/%2e%2e/%2e%2e/data/keys.json', 404, 'Not Found'],
    ['/system//user/getInfo', 200, '{"code":404,"msg":"请求地址不存在"}'],
    ['/system/user/getInfo%00', 200, '{"code":404,"msg":"请求地址不存在"}'],
    [
      `/system/dict/data/type/${'a'.repeat(120)}`,
      200,
      '{"code":500,"msg":"类别不正确，请检查后重试"}',
    ],
  ])('answer %s plainly (%i) and log no error', async (url, status, body) => {
    // Signed in, so a refusal comes from the path and not from a missing token.
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const res = await gw.app.inject({ url, headers: catalogueHeaders(gw.ctx, token) });
    expect([res.statusCode, res.body]).toEqual([status, body]);
    // Log levels are pino's numbers: info is 30, error 50 and fatal 60, so a refusal logged as
    // info passes.
    const levels = lines.map((line) => (JSON.parse(line) as { level: number }).level);
    expect(levels.filter((level) => level >= 50)).toEqual([]);
  });
});

describe('slow requests', () => {
  it('are cut off after two minutes, time enough for 30 MiB on a slow link', async () => {
    // 30 MiB in 120 seconds needs 256 KiB a second, about 2 Mbit/s.
    expect(REQUEST_TIMEOUT_MS).toBe(120000);
    expect(gw.app.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
    expect(gw.app.server.timeout).toBe(REQUEST_TIMEOUT_MS);
  });
});

describe('password checks', () => {
  it('leave the event loop turning while scrypt runs', async () => {
    // A blocking hash would hold the thread until it finished and leave the count at 0.
    expect(
      await eventLoopTurnsDuring(() => verifyPassword(gw.ctx, '20250001', '123456')),
    ).toBeGreaterThan(0);
  });
});

describe('the data folder', () => {
  it('is open to the gateway user only, and so are its files', () => {
    // The mask drops the file-type bits and keeps the permissions.
    const mode = (file: string) => fs.statSync(file).mode & 0o777;
    const db = databaseFile(gw.ctx.config.dataDir);
    expect(mode(gw.ctx.config.dataDir)).toBe(0o700);
    // SQLite's `-wal` and `-shm` files hold data too, and are there while the database is open.
    // The name stands on both sides so that a failure shows which file it was.
    for (const file of [db, `${db}-wal`, `${db}-shm`, keysFile(gw.ctx.config.dataDir)])
      expect([path.basename(file), mode(file)]).toEqual([path.basename(file), 0o600]);
  });
});

describe("the app's page", () => {
  it('may be framed only by the app itself', async () => {
    const res = await gw.app.inject({ url: '/' });
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });
});

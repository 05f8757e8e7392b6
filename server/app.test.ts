/*
 * Starts whole gateways on data folders and checks what they store, serve and declare. Most
 * requests go in through Fastify's `inject`, so no port is opened, while database checks read
 * `ctx.db` directly. Gateways come from `start` and folders from `tempDir`, which note them in two
 * shared lists that `afterEach` empties. The later groups compare the registered routes and the
 * source folders with the contract's tables, so adding an operation, area or record file in one
 * place alone can fail here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PICTURE_NAMES, validateSettings } from '../src/core/settings';
import { ACCOUNTS } from './db/demoAccounts';
import { LEVELS } from './db/seed/001_base';
import { CONTENT_SECURITY_POLICY } from './http/appFiles';
import { z } from 'zod';
import { ok } from './http/envelope';
import { resultSchema } from './http/schemas';
import { listAreas } from './app';
import { createTestGateway, makeTempDir, type TestGateway } from './testing';
import { isOperationPath } from '../contract/operation';
import { OPERATIONS } from '../contract/operations';
import { operations } from '../contract/operations';

const open: TestGateway[] = [];
const dirs: string[] = [];

/**
 * Use this rather than `createTestGateway` directly, or the gateway stays open after its test.
 */
async function start(options: Parameters<typeof createTestGateway>[0] = {}) {
  const gw = await createTestGateway(options);
  open.push(gw);
  return gw;
}

// `splice(0)` empties the list while handing over its contents, so the next test starts with none.
// Gateways close before the folders go, because their databases may lie inside them.
afterEach(async () => {
  for (const gw of open.splice(0)) await gw.close();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = makeTempDir();
  dirs.push(dir);
  return dir;
}

/**
 * The ORDER BY clauses fix the row order, so two snapshots can be compared with `toEqual` without
 * sorting.
 */
function snapshot(gw: TestGateway) {
  const q = (sql: string) => gw.ctx.db.prepare(sql).all() as Record<string, unknown>[];
  return {
    users: q('SELECT user_id, user_name, password, level_id FROM users ORDER BY user_id'),
    roles: q('SELECT user_id, role_id FROM user_roles ORDER BY user_id'),
    depts: q('SELECT dept_id, dept_name FROM depts ORDER BY dept_id'),
    dicts: q('SELECT dict_code, dict_type, dict_value FROM dict_data ORDER BY dict_code'),
    levels: q('SELECT * FROM levels ORDER BY id'),
  };
}

describe('starting on a data folder', () => {
  it('makes keys, schema and base data once, and keeps them across restarts', async () => {
    const dataDir = tempDir();
    const first = await start({ dataDir });
    const before = snapshot(first);
    const keys = first.ctx.keys;
    // A change made while running survives the next start's seeding.
    first.ctx.db.prepare("UPDATE users SET level_id = 9 WHERE user_name = '20250001'").run();
    // The first gateway must let go of the database before a second opens the same folder. It
    // stays in `open`, so `afterEach` closes it once more.
    await first.close();

    const second = await start({ dataDir });
    expect(second.ctx.keys).toEqual(keys);
    const after = snapshot(second);
    expect(after.depts).toEqual(before.depts);
    expect(after.dicts).toEqual(before.dicts);
    expect(after.roles).toEqual(before.roles);
    // Compares the stored hashes themselves, so seeding that hashed the passwords again with a
    // fresh salt would show up here.
    expect(after.users.map((u) => u.password)).toEqual(before.users.map((u) => u.password));
    // The seed gives this account level 2, as the next test shows; finding 9 proves that the
    // second start did not write the seeded value over it.
    expect(
      second.ctx.db
        .prepare("SELECT level_id FROM users WHERE user_name = '20250001'")
        .pluck()
        .get(),
    ).toBe(9);
    // The mask drops the file-type bits: a mode of 0o100600 becomes 0o600, which lets the owner
    // alone read and write the keys.
    expect(fs.statSync(path.join(dataDir, 'keys.json')).mode & 0o777).toBe(0o600);
  });

  it('seeds the demo accounts with their roles, schools and levels', async () => {
    const gw = await start();
    // The inner joins are part of the check: an account without a role or school would drop out,
    // and one with two roles would appear twice. Either makes the list of names below differ.
    const rows = gw.ctx.db
      .prepare(
        `SELECT u.user_name, r.role_key, d.dept_name, u.level_id, u.vip_status, u.circle_category, u.password
         FROM users u JOIN user_roles ur USING (user_id) JOIN roles r USING (role_id) JOIN depts d USING (dept_id)`,
      )
      .all() as {
      user_name: string;
      role_key: string;
      password: string;
      level_id: number;
      vip_status: number;
      circle_category: string;
    }[];
    // Both sides are sorted because the query sets no order.
    expect(rows.map((r) => r.user_name).sort()).toEqual(ACCOUNTS.map((a) => a.userName).sort());
    const by = Object.fromEntries(rows.map((r) => [r.user_name, r]));
    expect(by['20250001']).toMatchObject({
      role_key: 'student',
      level_id: 2,
      circle_category: '天文知识,人工智能',
    });
    expect(by['20250002'].circle_category).toBe('');
    expect(by['20250003'].level_id).toBe(0);
    expect(by['20250004'].vip_status).toBe(1);
    expect(by['20259001'].role_key).toBe('teacher');
    expect(by['20259901'].role_key).toBe('parent');
    // The stored form is three parts split by colons, so a password kept as plain text would fail.
    for (const r of rows) expect(r.password).toMatch(/^scrypt:[^:]+:[^:]+$/);
    // A set drops repeats, so equal sizes mean that no two accounts store the same value.
    expect(new Set(rows.map((r) => r.password)).size).toBe(rows.length);
    expect(gw.ctx.db.prepare('SELECT COUNT(*) FROM levels').pluck().get()).toBe(LEVELS.length);
  });
});

describe('settings.json', () => {
  it('carries every setting, pointing at the origin it was asked on', async () => {
    const gw = await start();
    // The Host header stands in for a phone reaching the gateway by its network address; the URLs
    // in the answer must follow it.
    const res = await gw.app.inject({
      url: '/settings.json',
      headers: { host: '192.168.1.20:8080' },
    });
    // `no-cache` allows storing but demands a revalidation before reuse, which the ETag test below
    // relies on.
    expect(res.headers['cache-control']).toBe('no-cache');
    const body = res.json();
    expect(validateSettings(body)).toMatchObject({ ok: true });
    const origin = 'http://192.168.1.20:8080';
    // `pic_prefix` ends in a slash and `pic_prefixs` does not; code that joins paths to them
    // depends on the difference.
    expect(body).toMatchObject({
      base_url: origin,
      pic_prefix: `${origin}/oss/`,
      pic_prefixs: `${origin}/oss`,
      speech_url: `${origin}/speech`,
      policy_url: `${origin}/docs/policy.html`,
      agreement_url: `${origin}/docs/agreement.html`,
      client_id: gw.ctx.keys.clientId,
      rsa_public_key: gw.ctx.keys.requestPublicKey,
      rsa_private_key: gw.ctx.keys.responsePrivateKey,
      tts_app_key: gw.ctx.keys.ttsAppKey,
      asr_app_key: gw.ctx.keys.asrAppKey,
      texts: {},
    });
    // The imported list is copied before sorting, since `sort` works in place and would reorder it
    // for other users.
    expect(Object.keys(body.pictures).sort()).toEqual([...PICTURE_NAMES].sort());
    expect(body.pictures.default_avatar).toBe(`${origin}/oss/assets/default_avatar.svg`);
  });

  it('answers 304 to a revalidation of an unchanged file, and the whole file otherwise', async () => {
    const gw = await start();
    const first = await gw.app.inject({ url: '/settings.json' });
    const etag = String(first.headers.etag);
    const again = await gw.app.inject({
      url: '/settings.json',
      headers: { 'if-none-match': etag },
    });
    expect([again.statusCode, again.body]).toEqual([304, '']);
    // The same ETag on another host must not match: the origin is written into the body, so a 304
    // would leave the app with URLs of the old host.
    const elsewhere = await gw.app.inject({
      url: '/settings.json',
      headers: { 'if-none-match': etag, host: '192.168.1.20:8080' },
    });
    expect(elsewhere.statusCode).toBe(200);
  });

  it('never hands out the private half of the request pair', async () => {
    const gw = await start();
    const text = (await gw.app.inject({ url: '/settings.json' })).body;
    // The settings carry the public half of the request pair and the private half of the response
    // pair; these are the two opposite halves, which stay on the server.
    expect(text).not.toContain(gw.ctx.keys.requestPrivateKey);
    expect(text).not.toContain(gw.ctx.keys.responsePublicKey);
  });

  it('refuses a Host header that is not a plain host', async () => {
    const gw = await start();
    // The host is copied into the URLs of the answer, so a value with quotes or tags is refused
    // with 400 instead of being echoed.
    const res = await gw.app.inject({
      url: '/settings.json',
      headers: { host: 'evil.example/"><script>' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('the app files', () => {
  it('answers a page saying to build when dist/ is missing', async () => {
    const gw = await start();
    const res = await gw.app.inject({ url: '/' });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('npm run build');
  });

  it('serves dist/ with the security policy on index.html', async () => {
    const distDir = tempDir();
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(distDir, 'assets'));
    fs.writeFileSync(path.join(distDir, 'assets', 'index.js'), 'console.log(1)');
    const gw = await start({ distDir });
    const index = await gw.app.inject({ url: '/' });
    expect(index.body).toContain('<title>app</title>');
    expect(index.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    const script = await gw.app.inject({ url: '/assets/index.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toContain('javascript');
    // A path that climbs out of the folder gets 404 and not the file it names.
    expect((await gw.app.inject({ url: '/assets/../../etc/passwd' })).statusCode).toBe(404);
  });

  it('serves the policy and agreement pages in Chinese', async () => {
    const gw = await start();
    for (const [url, title] of [
      ['/docs/policy.html', '隐私政策'],
      ['/docs/agreement.html', '用户协议'],
    ]) {
      const res = await gw.app.inject({ url });
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain(title);
    }
  });
});

describe('CORS for the Vite dev server', () => {
  it('allows the app headers and exposes encrypt-key', async () => {
    const gw = await start();
    // The request a browser sends by itself before a cross-origin POST with custom headers; if it
    // fails, the login is not sent at all.
    const preflight = await gw.app.inject({
      method: 'OPTIONS',
      url: operations.apiLogin.path,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'clientid,authorization,encrypt-key,istoken,isencrypt,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Header names ignore case, and the gateway's list mixes it ("Clientid", "isToken"), so the
    // text is lowered before comparing.
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    // `access-control-allow-origin` is expected though the preflight did not ask for it, so
    // echoing the requested headers back would not be enough.
    for (const h of [
      'clientid',
      'authorization',
      'encrypt-key',
      'istoken',
      'isencrypt',
      'access-control-allow-origin',
      'content-type',
    ])
      expect(allowed).toContain(h);
    // Exposed headers matter on the actual answer, not on the preflight: without this one a script
    // on the other origin could not read `encrypt-key`.
    const get = await gw.app.inject({
      url: '/settings.json',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(get.headers['access-control-expose-headers']).toContain('encrypt-key');
  });
});

describe('the operation tables', () => {
  it('are what the gateway answers: each operation at its method and path, and no other', async () => {
    const gw = await start();
    const table = Object.values(OPERATIONS).flatMap((operations) =>
      Object.values(operations).map((op) => `${op.method} ${op.path}`),
    );
    // Fastify adds a HEAD route beside each GET by default; the tables do not list those, so they
    // are left out.
    const registered = gw.routes
      .filter((route) => isOperationPath(route.url) && route.method !== 'HEAD')
      .map((route) => `${route.method} ${route.url}`);
    // Comparing whole sorted lists fails in both directions: an operation without a route, and a
    // route without an operation.
    expect(registered.sort()).toEqual(table.sort());
  });

  it('name each operation once', () => {
    // Tests such as the preflight one look an operation up by name alone, without its area, so a
    // name used in two areas would be ambiguous.
    const names = Object.values(OPERATIONS).flatMap((operations) => Object.keys(operations));
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('one area name across the layers', () => {
  const ROOT = path.join(import.meta.dirname, '..');
  // Turns a folder into bare names: `address.ts` gives "address", while test files and the names
  // in `besides` are dropped.
  const names = (dir: string, besides: string[]) =>
    fs
      .readdirSync(path.join(ROOT, dir))
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .map((file) => file.replace(/\.ts$/, ''))
      .filter((name) => !besides.includes(name));

  // The second entry lists helper files that belong to no single area.
  it.each([
    ['contract/operations', ['index']],
    ['contract/records', ['index', 'common']],
    ['src/backend/catalogue', ['index', 'decode']],
  ])('names every file of %s after a gateway area', (dir, besides) => {
    // The leftovers are compared with an empty list, so a failure prints the stray names. The
    // check runs one way: an area without such a file passes.
    const areas = listAreas();
    expect(names(dir, besides).filter((name) => !areas.includes(name))).toEqual([]);
  });

  it('gives every area that keeps data one <area>Repository(db)', async () => {
    const areas = fs
      .readdirSync(path.join(ROOT, 'server'))
      .filter((area) => fs.existsSync(path.join(ROOT, 'server', area, 'repository.ts')));
    for (const area of areas) {
      const repository = (await import(`./${area}/repository.ts`)) as Record<string, unknown>;
      expect(typeof repository[`${area}Repository`], area).toBe('function');
    }
    // Without this, a scan that found no folders would leave the loop with nothing to check and
    // the test would pass.
    expect(areas).toContain('auth');
  });
});

describe('declared answers', () => {
  // Bytes, XML and pages: no JSON answer to declare.
  const UNDECLARED = [/^\/oss\//, /^\/docs\//, /^\/$/, /^\/\*$/];
  it('are declared by every route that answers JSON', async () => {
    const gw = await start();
    const undeclared = gw.routes
      .filter((route) => !UNDECLARED.some((pattern) => pattern.test(route.url)))
      .filter((route) => !route.declaresAnswer)
      .map((route) => `${route.method} ${route.url}`);
    expect(undeclared).toEqual([]);
    // An empty route list would also satisfy the check above; the minimum count rules that out.
    expect(gw.routes.filter((route) => route.declaresAnswer).length).toBeGreaterThan(20);
  });

  it('catch an answer that does not fit its shape instead of sending it', async () => {
    const strict = await start();
    const lenient = await start({ strictAnswers: false });
    const shaped = { response: resultSchema(z.object({ n: z.number() })) };
    // The routes are added before the first `inject`, because that makes Fastify ready and it then
    // refuses new ones.
    for (const gw of [strict, lenient]) {
      // `n` is declared a number but sent as a string. Nothing can be left out to make it fit, so
      // strict and lenient gateways both answer 500.
      gw.app.get('/sandbox/wrong-type', { schema: shaped, config: { auth: 'public' } }, async () =>
        ok({ n: 'seven' }),
      );
      // `n` fits and `secret` is undeclared, which is the case where the two modes part: strict
      // answers 500, lenient sends `{ n: 7 }`.
      gw.app.get('/sandbox/extra', { schema: shaped, config: { auth: 'public' } }, async () =>
        ok({ n: 7, secret: 'column' }),
      );
    }
    const answer = async (gw: TestGateway, url: string) => (await gw.app.inject({ url })).json();
    // The general message says nothing of the field that failed, so the rejected value does not
    // leak through the error.
    const internal = { code: 500, msg: '服务器内部错误' };
    expect(await answer(strict, '/sandbox/wrong-type')).toEqual(internal);
    expect(await answer(lenient, '/sandbox/wrong-type')).toEqual(internal);
    // Tests refuse a column the shape does not name; a running gateway leaves it out.
    expect(await answer(strict, '/sandbox/extra')).toEqual(internal);
    expect(await answer(lenient, '/sandbox/extra')).toEqual({
      code: 200,
      msg: '操作成功',
      data: { n: 7 },
    });
  });
});

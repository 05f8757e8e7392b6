// The screens a student meets signed in: Lighthouse for the five tabs and the shop, and the study
// page's first load beside home's (the study chart must not make it more than 1.3 times home's).
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { GatewayContext } from '../../server/context';
import { createSession } from '../../server/auth/sessions';
import { pages, type AnyPage } from '../../src/core/pages';
import { loadScreen } from './firstLoad';
import type { Audit } from './lighthouse';

const PERFORMANCE_TARGET = 97;
const ACCESSIBILITY_TARGET = 100;
const STUDY_TARGET = 1.3;

const SIGNED_IN: [string, AnyPage][] = [
  ['home', pages.home],
  ['ai', pages.ai],
  ['circle', pages.follow],
  ['message', pages.message],
  ['mine', pages.mine],
  ['shop', pages.shop],
];

const address = (origin: string, page: AnyPage) =>
  page === pages.home ? `${origin}/` : `${origin}/#${page.route}`;
const past = (bad: boolean) => (bad ? '  PAST TARGET' : '');

/** The local storage of a signed-in student, as the app keeps it. */
export function signedInStorage(ctx: GatewayContext, userName: string): Record<string, string> {
  const row = ctx.db
    .prepare(
      `SELECT u.user_id AS userId, u.nick_name AS nickName, d.dept_name AS deptName
       FROM users u LEFT JOIN depts d USING (dept_id) WHERE u.user_name = ?`,
    )
    .get(userName) as { userId: number; nickName: string; deptName: string | null };
  return {
    token: createSession(ctx, row.userId),
    userName: row.nickName,
    deptName: row.deptName ?? '',
  };
}

/** Lighthouse of every tab and the shop, signed in, as lines to print. */
export async function auditSignedIn(
  audit: Audit,
  origin: string,
  storage: Record<string, string>,
): Promise<string> {
  const lines = [
    `Lighthouse mobile signed in, median of three (targets: performance at least ${PERFORMANCE_TARGET}, accessibility ${ACCESSIBILITY_TARGET}):`,
  ];
  for (const [name, page] of SIGNED_IN) {
    const scores = await audit(address(origin, page), storage);
    const bad =
      scores.performance < PERFORMANCE_TARGET || scores.accessibility < ACCESSIBILITY_TARGET;
    lines.push(
      `  ${name.padEnd(8)} performance ${scores.performance}, accessibility ${scores.accessibility}, LCP ${scores.lcp} ms${past(bad)}`,
    );
  }
  return lines.join('\n');
}

/** The gzip JavaScript of a signed-in first load of home and of the study page. */
export async function studyFirstLoad(
  browser: Browser,
  origin: string,
  dist: string,
  storage: Record<string, string>,
): Promise<string> {
  const js = async (page: AnyPage) => {
    const { first } = await loadScreen(browser, address(origin, page), undefined, storage);
    return first.requests
      .map((r) => r.path.replace(/^\//, ''))
      .filter((file) => file.endsWith('.js') && fs.existsSync(path.join(dist, file)))
      .reduce((total, file) => total + gzipSync(fs.readFileSync(path.join(dist, file))).length, 0);
  };
  const home = await js(pages.home);
  const study = await js(pages.study);
  const ratio = study / home;
  return (
    `study page opened by its address, signed in: JavaScript ${(study / 1024).toFixed(1)} KB gzip, ` +
    `${ratio.toFixed(2)} × home's ${(home / 1024).toFixed(1)} KB (target: at most ${STUDY_TARGET} ×)${past(ratio > STUDY_TARGET)}`
  );
}

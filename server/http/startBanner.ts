// The lines printed at start: where the gateway listens, the demo accounts and where SMS codes show.
import type { SandboxMode } from '../context';
import { ACCOUNTS, DEMO_PASSWORD } from '../db/demoAccounts';

/**
 * The last return serves the remaining mode, off. `<number>` is printed literally, for the reader
 * to replace.
 */
function sandboxLine(mode: SandboxMode, address: string): string {
  const outbox = `GET ${address}/sandbox/sms?phone=<number>`;
  if (mode === 'open')
    return `Sandbox: open to every caller (SANDBOX=1). SMS codes: ${outbox}, and in this log.`;
  if (mode === 'loopback')
    return `Sandbox: this machine only (SANDBOX=1 opens it). SMS codes: ${outbox}, and in this log.`;
  return 'Sandbox: off (SANDBOX=0): no SMS outbox; codes appear in this log only.';
}

/**
 * Only builds the text and leaves printing to the caller. `built` chooses between the app's
 * address and the hint to build it, and an empty `corsOrigins` reads "no other origin".
 */
export function startBanner(
  address: string,
  options: {
    sandbox: SandboxMode;
    dataDir: string;
    built: boolean;
    corsOrigins: readonly string[];
  },
): string {
  // The empty strings become blank lines when joined, and the last one ends the text with a
  // newline. padEnd(7) keeps the columns after the role aligned for roles of up to seven
  // characters.
  const lines = [
    '',
    `鹭岚科普 dev gateway listening on ${address}`,
    `  data folder: ${options.dataDir}`,
    options.built
      ? `  app:         ${address}/`
      : '  app:         not built yet; run `npm run build`',
    `  settings:    ${address}/settings.json`,
    '',
    `Demo accounts (password ${DEMO_PASSWORD}):`,
    ...ACCOUNTS.map(
      (a) => `  ${a.userName}  ${a.phonenumber}  ${a.role.padEnd(7)}  ${a.nickName}  ${a.purpose}`,
    ),
    '',
    sandboxLine(options.sandbox, address),
    `CORS: this gateway's own pages and ${options.corsOrigins.join(', ') || 'no other origin'} (CORS_ORIGINS).`,
    '',
  ];
  return lines.join('\n');
}

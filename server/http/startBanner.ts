// The lines printed at start: where the gateway listens, the demo accounts and where SMS codes show.
import { ACCOUNTS, DEMO_PASSWORD } from '../db/demoAccounts';

export function startBanner(
  address: string,
  options: { sandbox: boolean; dataDir: string; built: boolean },
): string {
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
    options.sandbox
      ? `SMS codes: GET ${address}/sandbox/sms?phone=<number>, and in this log.`
      : 'Sandbox is off (SANDBOX=0): no SMS outbox; codes appear in this log only.',
    '',
  ];
  return lines.join('\n');
}

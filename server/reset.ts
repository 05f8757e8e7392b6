// npm run reset: wipes the data folder (database, keys, uploaded objects) and seeds it afresh.
import fs from 'node:fs';
import path from 'node:path';
import { buildGateway } from './app';
import { PROJECT_DIR, readStartOptions } from './config';

async function reset(): Promise<void> {
  const options = readStartOptions();
  const dataDir = options.dataDir;
  // Refuse to wipe something that is plainly not a data folder.
  const root = path.parse(dataDir).root;
  if (dataDir === root || dataDir === PROJECT_DIR || PROJECT_DIR.startsWith(dataDir + path.sep))
    throw new Error(`refusing to wipe ${dataDir}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  const { app } = await buildGateway({ ...options, logger: false });
  await app.close();
  console.log(
    `data folder ${dataDir} wiped and seeded afresh; settings.json now serves the new keys`,
  );
}

reset().catch((error: unknown) => {
  console.error('reset failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});

// The assistant's cost per question at 1×, 10× and 100× the seeded articles (copies of the seed
// rows in a scratch data folder): questions a second and the 99th percentile, one process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { groundedAnswer } from '../../server/assistant/answerer';
import { ANSWERABLE, MISSES } from '../../server/assistant/evaluation';
import { libraryOf, openLibrary } from '../../server/assistant/library';
import { buildGateway } from '../../server/app';

const FACTORS = [1, 10, 100];
const ROUNDS = 5;

export async function benchAssistant(): Promise<string> {
  const questions = [...ANSWERABLE.map((a) => a.question), ...MISSES];
  const lines = ['assistant, embedded answerer (per question):'];
  let base = 0;
  for (const factor of FACTORS) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-assistant-'));
    const { app, ctx } = await buildGateway({ dataDir, distDir: dataDir, sandbox: false });
    // The gateway's own library would take the copies in on the same thread while this one is
    // timed (and both would read one change log).
    libraryOf(ctx.db)?.close();
    const copy = ctx.db.prepare(
      `INSERT INTO popularize (title, type, create_time, point, content, status, hits)
       SELECT title || '（' || @n || '）', type, create_time, point, content, status, hits
       FROM popularize WHERE seed_key NOT LIKE 'legacy:%' AND title NOT LIKE '%）'`,
    );
    ctx.db.transaction(() => {
      for (let n = 2; n <= factor; n++) copy.run({ n });
    })();
    const started = performance.now();
    const library = openLibrary(ctx.db, 60_000);
    await library.ready;
    const buildMs = performance.now() - started;
    // One round first, so that the 1× figure is not the compiler warming up.
    for (const question of questions) groundedAnswer(library.index, question);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++)
      for (const question of questions) {
        const t = performance.now();
        groundedAnswer(library.index, question);
        times.push(performance.now() - t);
      }
    library.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    times.sort((a, b) => a - b);
    const mean = times.reduce((s, t) => s + t, 0) / times.length;
    const p99 = times[Math.floor(times.length * 0.99)];
    if (factor === 1) base = mean;
    lines.push(
      `  ${String(factor).padStart(3)}× (${library.index.size} articles): ` +
        `${Math.round(1000 / mean)} questions/s, mean ${mean.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms` +
        `${factor > 1 ? `, ${(mean / base).toFixed(2)}× the 1× time` : ''}; index built in ${Math.round(buildMs)} ms`,
    );
  }
  return lines.join('\n');
}

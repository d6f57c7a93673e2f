// Runs every benchmark, one fresh node process each. Add new ones to the list.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const benchmarks = ['content-parse.mjs', 'startup/run.mjs', 'interaction.mjs', 'tap-response.mjs'];

let failed = false;
for (const file of benchmarks) {
  const result = spawnSync(process.execPath, [path.join(here, file)], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${file} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);

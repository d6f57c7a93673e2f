/**
 * Browser tests against the built app: serves dist/ on a free localhost port, then
 * runs every *.test.mjs here with node's test runner, one file at a time. Exits
 * non-zero when a test fails. `npm run test:e2e` builds first.
 */
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { findChromium } from './lib/chromium.mjs';
import { serveStatic } from './lib/server.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const dist = fileURLToPath(new URL('../../dist', import.meta.url));

if (!existsSync(join(dist, 'index.html'))) {
  console.error('No built app in dist/: run "vite build" first (npm run test:e2e does).');
  process.exit(1);
}
try {
  process.env.CHROMIUM_PATH = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => join(here, f));

const server = await serveStatic(dist);
process.env.TOLMARI_E2E_URL = server.url;
console.log(`serving ${dist} at ${server.url}, Chromium ${process.env.CHROMIUM_PATH}`);

const stream = run({ files, concurrency: 1, timeout: 120_000 });
stream.on('test:fail', (event) => {
  // A failing hook or test anywhere fails the run.
  if (!event.todo && !event.skip) process.exitCode = 1;
});
const out = stream.compose(new spec());
out.pipe(process.stdout);
out.on('end', () => {
  void server.close();
});

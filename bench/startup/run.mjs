// Start-up of the built app against an empty Ionic Vue tabs app (empty-app/), built with
// the same toolchain and settings, both served locally and loaded in Chromium with the
// CPU slowed 4 times. Prints, from one run, the ratio of the time until the first screen
// is usable (app: the Stats screen shown and its chart drawn; empty app: its first tab
// page shown) and the
// ratio of initial JavaScript, gzip.
//
//   node bench/startup/run.mjs [--runs N] [--no-build]
//   CHROMIUM_PATH=/path/to/chromium   (default /usr/bin/chromium)
//   TOLMARI_CONTENT_FILE=...           (a data file of the same format, default assets/phrasals)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serveStatic } from '../../scripts/serve.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = resolve(here, '../..');
const args = process.argv.slice(2);
const runsFlag = args.indexOf('--runs');
const RUNS = runsFlag >= 0 ? Number(args[runsFlag + 1]) : 9;
const CPU_SLOWDOWN = 4;

const apps = [
  { name: 'app', dist: join(here, 'dist', 'app'), marks: ['tolmari:home-shown', 'tolmari:stats-chart-drawn'] },
  { name: 'empty', dist: join(here, 'empty-app', 'dist'), marks: ['first-screen-usable'] },
];

function build() {
  const vite = join(repo, 'node_modules', '.bin', 'vite');
  execFileSync(vite, ['build', '--outDir', apps[0].dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: repo, stdio: 'inherit' });
  execFileSync(vite, ['build', '-c', join(here, 'empty-app', 'vite.config.ts'), '--logLevel', 'warn'], {
    cwd: repo,
    stdio: 'inherit',
  });
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts the page itself names: its module entry and the chunks it preloads. */
function entryScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map(
    (m) => m[1] ?? m[2],
  );
  return [...new Set(files)].map((f) => join(dist, f));
}

/** Usable: every mark of the app is set (for the app, its Stats screen shown and its chart drawn). */
async function loadOnce(browser, url, marks) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  // Asked from outside through the protocol, with a one-line expression: a wait run by
  // the driver would first put its own script of some 300 KB into the page, and its
  // evaluation (40 ms with the CPU slowed) would land inside the start-up it measures.
  const probe = `(() => {
    const found = ${JSON.stringify(marks)}.map((n) => performance.getEntriesByName(n, 'mark')[0]);
    if (found.some((m) => m === undefined)) return null;
    const entry = found.reduce((a, b) => (a.startTime >= b.startTime ? a : b));
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
      .filter((r) => r.startTime <= entry.startTime)
      .map((r) => new URL(r.name).pathname);
    return { usableMs: entry.startTime, scripts };
  })()`;
  const deadline = Date.now() + 60_000;
  let value = null;
  while (value === null) {
    if (Date.now() > deadline) throw new Error(`${url}: the first screen was not usable within a minute`);
    await new Promise((resolve) => setTimeout(resolve, 25));
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression: probe, returnByValue: true });
    if (exceptionDetails) throw new Error(`${url}: ${exceptionDetails.text}`);
    value = result.value ?? null;
  }
  await context.close();
  return value;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  if (!args.includes('--no-build')) build();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  const servers = await Promise.all(apps.map((a) => serveStatic(a.dist)));
  const urls = servers.map((s) => `http://127.0.0.1:${s.address().port}/`);
  try {
    const times = apps.map(() => []);
    const loaded = apps.map(() => new Set());
    // One warm-up load each, then the two apps in turn so drift hits both alike.
    for (let i = 0; i < apps.length; i += 1) await loadOnce(browser, urls[i], apps[i].marks);
    for (let run = 0; run < RUNS; run += 1) {
      for (let i = 0; i < apps.length; i += 1) {
        const { usableMs, scripts } = await loadOnce(browser, urls[i], apps[i].marks);
        times[i].push(usableMs);
        for (const s of scripts) loaded[i].add(s);
      }
    }
    const sizes = apps.map((a, i) => {
      const initial = entryScripts(a.dist).reduce((sum, f) => sum + gzipSize(f), 0);
      const beforeUsable = [...loaded[i]].reduce((sum, p) => sum + gzipSize(join(a.dist, p)), 0);
      return { initial, beforeUsable };
    });
    const t = times.map(median);
    // Each run loads the two apps back to back; the median of the runs' own ratios is
    // steadier than the ratio of medians when the machine's load drifts.
    const pairRatios = times[0].map((appMs, run) => appMs / times[1][run]);
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`Start-up, Chromium, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} cold loads each`);
    for (let i = 0; i < apps.length; i += 1) {
      console.log(
        `  ${apps[i].name.padEnd(6)} usable after ${t[i].toFixed(0).padStart(5)} ms   initial JS ${kb(sizes[i].initial)} gzip` +
          `   (all JS loaded before usable: ${kb(sizes[i].beforeUsable)})`,
      );
    }
    const timeRatio = median(pairRatios);
    const sizeRatio = sizes[0].initial / sizes[1].initial;
    console.log(
      `time to first usable screen, app / empty: ${timeRatio.toFixed(2)}   (target <= 1.10; median of per-run ratios,` +
        ` ratio of medians ${(t[0] / t[1]).toFixed(2)})`,
    );
    console.log(`initial JavaScript gzip,     app / empty: ${sizeRatio.toFixed(2)}   (target <= 1.25)`);
    console.log(
      `all JavaScript before usable, app / empty: ${(sizes[0].beforeUsable / sizes[1].beforeUsable).toFixed(2)}   (for reference)`,
    );
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
}

await main();

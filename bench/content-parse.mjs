// The content reader as the app uses it: one cold read of the shipped data file in a
// fresh worker, in Chromium, against JSON.parse of the same records in a fresh worker
// of its own. Each round is a new browser context, so nothing is warm; the reader's
// time includes its code being compiled, as on a learner's device. Also timed: the
// hand-over of the worker's answer, in the worker (making it) and on the page with the
// CPU slowed 4x (receiving it and making the entry objects), against a structured
// clone of the same objects.
//
//   node bench/content-parse.mjs [--rounds N] [--reader path/to/readContent.ts]
//   TOLMARI_CONTENT_FILE=...   (a data file of the same format, default assets/phrasals)
import { build } from 'vite';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/lib/chromium.mjs';
import { serveStatic } from '../tests/e2e/lib/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench', 'dist', 'content-parse');
const args = process.argv.slice(2);
const flag = (name) => (args.indexOf(name) >= 0 ? args[args.indexOf(name) + 1] : undefined);
const ROUNDS = Math.max(15, Number(flag('--rounds') ?? 21));
const readerSource = path.resolve(flag('--reader') ?? path.join(root, 'src/content/readContent.ts'));
const dataFile = path.resolve(root, process.env.TOLMARI_CONTENT_FILE ?? 'assets/phrasals');
const CPU_SLOWDOWN = 4;

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    minify: true,
    target: 'es2020',
    lib: {
      entry: { readContent: readerSource, contentLoad: path.join(root, 'src/app/contentLoad.ts') },
      formats: ['es'],
    },
  },
});

// The same records as JSON, from the reader itself (checked against a plain evaluation of the file).
const text = readFileSync(dataFile, 'utf8');
const { readContent } = await import(pathToFileURL(path.join(outDir, 'readContent.js')).href);
const db = readContent(text);
const plain = new Function(`let cats, phrasals;\n${text.replace(/^\/\/>>built/, '')}\n;return { cats, phrasals };`)();
const json = JSON.stringify({ cats: db.categories, phrasals: db.phrasals });
if (json !== JSON.stringify(plain)) throw new Error('the reader and the file disagree');
copyFileSync(dataFile, path.join(outDir, 'phrasals'));
writeFileSync(path.join(outDir, 'records.json'), json);
writeFileSync(
  path.join(outDir, 'read-worker.js'),
  `import { readContent } from './readContent.js';
import { replyFor } from './contentLoad.js';
const text = await (await fetch('./phrasals')).text();
const t0 = performance.now();
const db = readContent(text);
const t1 = performance.now();
const reply = replyFor(db, true);
const t2 = performance.now();
postMessage({ read: t1 - t0, pack: t2 - t1, reply });
`,
);
writeFileSync(
  path.join(outDir, 'clone-worker.js'),
  `const text = await (await fetch('./records.json')).text();
const db = JSON.parse(text);
const t0 = performance.now();
postMessage({ clone: db.phrasals });
postMessage({ post: performance.now() - t0 });
`,
);
writeFileSync(
  path.join(outDir, 'json-worker.js'),
  `const text = await (await fetch('./records.json')).text();
const t0 = performance.now();
const db = JSON.parse(text);
const t1 = performance.now();
postMessage({ parse: t1 - t0, entries: db.phrasals.length });
`,
);
writeFileSync(
  path.join(outDir, 'index.html'),
  `<!doctype html><meta charset="utf-8"><script type="module">
import { contentFromReply } from './contentLoad.js';
const ask = (file) => new Promise((resolve) => {
  const w = new Worker(file, { type: 'module' });
  w.onmessage = (e) => {
    const t0 = performance.now();
    const data = e.data;
    let receive = 0;
    if (data.reply) {
      const entries = contentFromReply(data.reply).phrasals;
      receive = performance.now() - t0;
      data.entries = entries.length;
      delete data.reply;
    }
    w.terminate();
    resolve({ ...data, receive });
  };
});
window.runRead = () => ask('./read-worker.js');
window.runJson = () => ask('./json-worker.js');
window.runClone = () => new Promise((resolve) => {
  const w = new Worker('./clone-worker.js', { type: 'module' });
  let receive = 0;
  w.onmessage = (e) => {
    const t0 = performance.now();
    const data = e.data;
    if (data.clone) receive = performance.now() - t0 + data.clone.length * 0;
    else { w.terminate(); resolve({ receive, post: data.post }); }
  };
});
window.parseHere = async () => {
  const text = await (await fetch('./records.json')).text();
  const t0 = performance.now();
  const n = JSON.parse(text).phrasals.length;
  return { parse: performance.now() - t0, entries: n };
};
</script>`,
);

const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const server = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
const fig = { read: [], json: [], ratio: [], pack: [], receive: [], parseHere: [], clone: [] };
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    // A fresh context for each measurement: nothing compiled or cached in memory from before.
    const once = async (what) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${server.url}index.html`);
      await page.waitForFunction(() => typeof window.runRead === 'function');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const result = await page.evaluate((w) => window[w](), what);
      await context.close();
      return result;
    };
    // Alternate the order so that both see the same drift of the machine.
    const [r, j] = round % 2 ? [await once('runRead'), await once('runJson')] : [null, await once('runJson')];
    const read = r ?? (await once('runRead'));
    const here = await once('parseHere');
    const clone = await once('runClone');
    fig.clone.push(clone.receive);
    if (read.entries !== j.entries || here.entries !== j.entries) throw new Error('the reader and JSON.parse disagree');
    fig.read.push(read.read);
    fig.json.push(j.parse);
    fig.ratio.push(read.read / j.parse);
    fig.pack.push(read.pack);
    fig.receive.push(read.receive);
    fig.parseHere.push(here.parse);
  }
} finally {
  await browser.close();
  await server.close();
}

const ms = (x) => `${x.toFixed(1)} ms`;
const ratio = median(fig.ratio);
console.log(
  `content-parse: ${db.phrasals.length} entries, ${db.categories.length} categories, ${(text.length / 1024).toFixed(0)} KiB; ` +
    `one cold read in a fresh worker, Chromium, medians of ${ROUNDS} rounds`,
);
console.log(`content-parse: reader ${ms(median(fig.read))}, JSON.parse of the same records ${ms(median(fig.json))} (in a worker)`);
console.log(`content-parse: ratio reader / JSON.parse = ${ratio.toFixed(2)}   (median of per-round ratios; target <= 1.20: ${ratio <= 1.2 ? 'met' : 'NOT met'})`);
console.log(
  `content-parse: hand-over: making the answer in the worker ${ms(median(fig.pack))}; on the page (CPU slowed ${CPU_SLOWDOWN}x) receiving and making ` +
    `the entries ${ms(median(fig.receive))} (JSON.parse of all the records there: ${ms(median(fig.parseHere))};` +
    ` a structured clone of the entries instead: ${ms(median(fig.clone))})`,
);

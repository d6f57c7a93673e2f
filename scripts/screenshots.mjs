// Phone-size screenshots of the real built app: each tab and an exercise, into
// docs/screenshots/. Builds the app into a temporary folder first (dist/ is left alone).
//   node scripts/screenshots.mjs            CHROMIUM_PATH=/path/to/chromium (default /usr/bin/chromium)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveStatic } from './serve.mjs';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = join(repo, 'docs', 'screenshots');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** The first entries of the shipped data file at the lowest levels, as a learner would meet them. */
function firstEntries(count) {
  const text = readFileSync(join(repo, 'assets', 'phrasals'), 'utf8');
  const all = [...text.matchAll(/idp:"(\d+)",level:"(\d)"/g)].map((m) => ({ idp: m[1], level: Number(m[2]) }));
  return all.sort((a, b) => a.level - b.level).slice(0, count).map((e) => e.idp);
}

/** A page of the app opened with these records already stored (as after some days of use). */
async function openWith(browser, url, records, colorScheme = 'light') {
  const context = await browser.newContext({ ...PHONE, colorScheme });
  await context.addInitScript((stored) => {
    if (localStorage.getItem('progress') !== null) return;
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  }, records);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.stats-chart[data-drawn]').waitFor();
  return { context, page };
}

/** Waits for Ionic's page transition to settle before the picture is taken. */
const settle = (page) => page.waitForTimeout(700);

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tolmari-shots-'));
  execFileSync(join(repo, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: repo,
    stdio: 'inherit',
  });
  const server = await serveStatic(dir);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  mkdirSync(out, { recursive: true });
  try {
    const ids = firstEntries(12);
    const used = {
      settings: { cards: '7', transition: 1500 },
      rate: { runs: 2, isRated: false, isDisabled: false },
      progress: {
        inProgress: ids.slice(5, 12),
        favorites: [],
        ignored: [],
        done: ids.slice(0, 5),
        levels: Object.fromEntries(ids.slice(5, 12).map((idp, i) => [idp, (i % 5) + 1])),
        repeats: {},
      },
    };
    const { context, page } = await openWith(browser, url, used);
    await settle(page);
    await page.screenshot({ path: join(out, 'stats.png') });
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Explore' }).click();
    await page.locator('.category-name').first().waitFor();
    await settle(page);
    await page.screenshot({ path: join(out, 'explore.png') });
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Train' }).click();
    await page.getByText('Phrasal Verbs In Training').waitFor();
    await settle(page);
    await page.screenshot({ path: join(out, 'train.png') });
    await context.close();

    // One entry in training at stage 1 and a cards limit of 1: the exercise is that entry's first test.
    const one = {
      settings: { cards: 1, transition: 1500 },
      rate: { runs: 2, isRated: false, isDisabled: false },
      progress: { inProgress: [ids[5]], favorites: [], ignored: [], done: [], levels: { [ids[5]]: 1 }, repeats: {} },
    };
    for (const [scheme, file] of [['light', 'exercise.png'], ['dark', 'exercise-dark.png']]) {
      const exercise = await openWith(browser, url, one, scheme);
      await exercise.page.locator('ion-tab-bar ion-tab-button', { hasText: 'Train' }).click();
      await exercise.page.getByText('Phrasal Verbs In Training').waitFor();
      await settle(exercise.page);
      await exercise.page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Start Train' }).last().click();
      await exercise.page.locator('.trainText').waitFor();
      await settle(exercise.page);
      if (scheme === 'dark') {
        // A marked answer and the masked words, as they look at night.
        const wrong = exercise.page.locator('.ion-page:not(.ion-page-hidden) .train-variant').first();
        await wrong.click();
        await exercise.page.waitForTimeout(200);
      }
      await exercise.page.screenshot({ path: join(out, file) });
      await exercise.context.close();
    }
    const dark = await openWith(browser, url, used, 'dark');
    await settle(dark.page);
    await dark.page.screenshot({ path: join(out, 'stats-dark.png') });
    await dark.context.close();
    console.log(`Screenshots written to ${out}: stats.png, explore.png, train.png, exercise.png, exercise-dark.png, stats-dark.png`);
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();

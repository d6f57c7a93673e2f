/**
 * Tap response of the exercise screen: the time from a tap on an answer button to the
 * button showing its mark (green or brown), in the built app, in Chromium at a phone
 * size with the CPU slowed four times. Prints the median over the taps (target: under
 * 50 ms). Needs a build in dist/ (`vite build`).
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { askingCardsStorage, loadContent } from '../tests/e2e/lib/app.mjs';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/lib/chromium.mjs';
import { serveStatic } from '../tests/e2e/lib/server.mjs';

const TAPS = 30;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 50;

const dist = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(join(dist, 'index.html'))) {
  console.error('tap-response: no build in dist/; run "vite build" first');
  process.exit(1);
}

// Five entries of the shipped content in training at the asking stages, so every card has buttons.
const content = loadContent();
const storage = askingCardsStorage(content);

const server = await serveStatic(dist);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  });
  await context.addInitScript((preset) => {
    if (!window.sessionStorage.getItem('bench:preset')) {
      window.sessionStorage.setItem('bench:preset', '1');
      for (const [k, v] of Object.entries(preset)) localStorage.setItem(k, v);
    }
    // The end of the tap: the moment the finger lifts.
    window.addEventListener('touchend', (e) => (window.__tapEnd = e.timeStamp), { capture: true });
  }, storage);
  const page = await context.newPage();
  // The app opens at Stats whatever address it is loaded at; training starts from there.
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Start Train' }).last().tap();
  const variants = page.locator('.train-variants button');
  await variants.first().waitFor();
  await page.waitForTimeout(800);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const times = [];
  while (times.length < TAPS) {
    // An unmarked button: a wrong one while there is one, else the right one.
    const target = await page.evaluate(() => {
      const buttons = [...document.querySelectorAll('.train-variants button')];
      const free = buttons.map((b, i) => [b, i]).filter(([b]) => !/is-(correct|wrong)/.test(b.className));
      return free.length ? free[0][1] : -1;
    });
    if (target < 0) {
      // a new entry (stage 0) has no answer buttons: read it and go on
      await page.locator('ion-button', { hasText: 'Got It!' }).click();
      await variants.first().waitFor({ timeout: 10_000 });
      continue;
    }
    const button = variants.nth(target);
    await button.evaluate((el) => {
      window.__shown = new Promise((resolve) => {
        const seen = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__tapEnd), 0));
        const observer = new window.MutationObserver(() => {
          if (/is-(correct|wrong)/.test(el.className)) {
            observer.disconnect();
            seen();
          }
        });
        observer.observe(el, { attributes: true, attributeFilter: ['class'] });
      });
    });
    await button.tap();
    times.push(await page.evaluate(() => window.__shown));
    // solved: a right answer, and no hidden word of the prompt left
    const solved = await button.evaluate(
      (el) => el.classList.contains('is-correct') && document.querySelector('.trainText .mk-masked') === null,
    );
    if (solved) {
      // wait for the next card: no button marked any more
      await page.waitForFunction(
        () => document.querySelectorAll('.train-variants .is-correct, .train-variants .is-wrong').length === 0,
        null,
        { timeout: 10_000 },
      );
      await page.waitForTimeout(100);
    }
  }

  times.sort((a, b) => a - b);
  const median = times.length % 2 ? times[(times.length - 1) / 2] : (times[times.length / 2 - 1] + times[times.length / 2]) / 2;
  const p90 = times[Math.floor(times.length * 0.9)];
  console.log(
    `tap-response: median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms over ${times.length} taps ` +
      `at ${CPU_SLOWDOWN}x CPU slowdown (target < ${TARGET_MS} ms: ${median < TARGET_MS ? 'met' : 'NOT met'})`,
  );
} finally {
  await browser.close();
  await server.close();
}

/**
 * Touch to painted, in the built app, in Chromium at 390x844 (device pixel ratio 3) with
 * the CPU slowed 4 times. Each figure runs from the input event (the finger lifting, or
 * the key going down) to the frame that shows the result: a frame watcher checks the
 * screen in every animation frame and takes the time once that frame has been painted,
 * so work that runs in timers or later frames is counted too.
 *
 *   - open a base verb's card list (first cards shown, and every card shown)
 *   - a search keystroke in Explore, until the list shows the new matches
 *   - scrolling Explore to its end: frames dropped, and the frame of each page of rows
 *   - each tab revisit, against an empty Ionic tabs app built the same way
 *   - an answer tap in training, until the button shows its mark, beside a tap on nothing
 *     in the app and in the empty app (the floor this setup puts under every tap)
 *
 *   node bench/interaction.mjs [--rounds N] [--no-build] [--dist DIR] [--only NAME]
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { askingCardsStorage, loadContent } from '../tests/e2e/lib/app.mjs';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/lib/chromium.mjs';
import { serveStatic } from '../tests/e2e/lib/server.mjs';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const args = process.argv.slice(2);
const roundsFlag = args.indexOf('--rounds');
const ROUNDS = Math.max(15, roundsFlag >= 0 ? Number(args[roundsFlag + 1]) : 15);
const onlyFlag = args.indexOf('--only');
/** Runs just the figures whose name holds this text (for working on one of them). */
const ONLY = onlyFlag >= 0 ? args[onlyFlag + 1] : '';
const wanted = (name) => name.includes(ONLY);
const CPU_SLOWDOWN = 4;
// The page's script policy forbids evaluating text, which the frame watcher's checks need; its cost is not what is measured.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, bypassCSP: true };
const distFlag = args.indexOf('--dist');
/** Another build of the app to measure (one kept from an earlier commit, say); the default is dist/. */
const appDist = distFlag >= 0 ? resolve(args[distFlag + 1]) : join(repo, 'dist');
const emptyDist = join(repo, 'bench', 'startup', 'empty-app', 'dist');

if ((!args.includes('--no-build') && distFlag < 0) || !existsSync(join(appDist, 'index.html')) || !existsSync(join(emptyDist, 'index.html'))) {
  const vite = join(repo, 'node_modules', '.bin', 'vite');
  execFileSync(vite, ['build', '--logLevel', 'warn'], { cwd: repo, stdio: 'inherit' });
  execFileSync(vite, ['build', '-c', join(repo, 'bench', 'startup', 'empty-app', 'vite.config.ts'), '--logLevel', 'warn'], {
    cwd: repo,
    stdio: 'inherit',
  });
}

// ---- in the page: the input time and the frame watcher ----

function pageHelpers() {
  window.__inputAt = -1;
  const note = (e) => (window.__inputAt = e.timeStamp);
  window.addEventListener('touchend', note, { capture: true });
  window.addEventListener('keydown', note, { capture: true });
  // When the page's own handling of a tap begins: the click's dispatch, after the
  // browser has delivered the touch.
  window.__clickAt = -1;
  window.addEventListener('click', () => (window.__clickAt = performance.now()), { capture: true });
  /**
   * Resolves to the milliseconds from the next input to the painted frame in which
   * `check()` first holds (checked at the start of every frame, before it is drawn).
   */
  window.__watch = (source, timeoutMs = 20_000) => {
    const check = new Function(`return (${source});`)();
    const armedAt = performance.now();
    return new Promise((resolve, reject) => {
      const frame = () => {
        if (performance.now() - armedAt > timeoutMs) return reject(new Error(`not shown in time: ${source}`));
        if (window.__inputAt > armedAt && check()) {
          const input = window.__inputAt;
          const click = window.__clickAt;
          // The frame this callback belongs to is painted before the next task runs.
          setTimeout(() => {
            const painted = performance.now();
            window.__sinceClick = click > input ? painted - click : NaN;
            resolve(painted - input);
          }, 0);
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
  /** Arms a watcher before the input is sent; `__shown[key]` is its figure. */
  window.__shown = {};
  window.__arm = (key, source) => {
    window.__shown[key] = window.__watch(source);
    window.__shown[key].catch(() => undefined);
  };
  /** Every frame's start time from now on, until `__frames.stop()`. */
  window.__recordFrames = () => {
    const times = [];
    let on = true;
    const frame = (t) => {
      times.push(t);
      if (on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__frames = { times, stop: () => (on = false) };
  };
}

// Screen predicates, shared by both builds: they name what a learner sees, not how it is built.
const FRONT = `[...document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)')]`;
const titled = (title) =>
  `() => { const pages = ${FRONT}; return pages.length === 1 && pages[0].querySelector('ion-title')?.textContent.trim() === ${JSON.stringify(title)}; }`;
const ROWS = `.categories .category-name`;
const CARDS = `ion-card, .verb-card`;

async function newPhone(browser, storage = null) {
  const context = await browser.newContext(PHONE);
  if (storage) {
    await context.addInitScript((preset) => {
      if (!window.sessionStorage.getItem('bench:preset')) {
        window.sessionStorage.setItem('bench:preset', '1');
        for (const [k, v] of Object.entries(preset)) localStorage.setItem(k, v);
      }
    }, storage);
  }
  await context.addInitScript(pageHelpers);
  const page = await context.newPage();
  return { context, page };
}

async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const waitFor = (page, source) => page.waitForFunction(`(${source})()`, null, { timeout: 30_000, polling: 50 });
const frontPage = (page) => page.locator('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Taps `locator` and resolves to the watcher's figure for `source`. */
async function tapAndWatch(page, locator, source) {
  const shown = await arm(page, source);
  await locator.tap();
  return shown();
}

/** Arms a watcher in the page, and gives a function that waits for its figure. */
async function arm(page, source, key = 'main') {
  await page.evaluate(([k, s]) => window.__arm(k, s), [key, source]);
  return () => page.evaluate((k) => window.__shown[k], key);
}

// The app opens at Stats whatever address it is loaded at; its screens are reached from there.
async function openExplore(page, server) {
  await page.goto(server.url);
  await waitFor(page, titled('Tolmari'));
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Explore' }).tap();
  await waitFor(page, titled('Phrasal Verbs'));
}

async function openExercise(page, server) {
  await page.goto(server.url);
  await waitFor(page, titled('Tolmari'));
  await frontPage(page).getByRole('button', { name: 'Start Train' }).tap();
}

// ---- the figures ----

const content = loadContent();

async function openVerbLists(browser, server) {
  const { context, page } = await newPhone(browser);
  await openExplore(page, server);
  await page.waitForSelector(ROWS);
  // A few seconds with the app, as a learner looks at the list before the first tap.
  await page.waitForTimeout(3000);
  await slowDown(context, page);
  // Base verbs of every size among the larger ones, each brought to the top by a search
  // (not timed) and then opened.
  const bySize = [...content.cats].sort((a, b) => Number(b.count) - Number(a.count)).slice(0, 150);
  const picks = Array.from({ length: ROUNDS }, (_, i) => bySize[Math.round((i * (bySize.length - 1)) / (ROUNDS - 1))]);
  const first = [];
  const all = [];
  const cards = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const cat = picks[round];
    const count = content.phrasals.filter((e) => e.cat === cat.id).length;
    await frontPage(page).locator('ion-searchbar input').fill(cat.name);
    await page.waitForFunction(
      ([sel, name]) => [...document.querySelectorAll(sel)].some((el) => el.textContent.trim() === name),
      [ROWS, cat.name],
    );
    await page.waitForTimeout(400);
    const index = await page.evaluate(
      ([sel, name]) => [...document.querySelectorAll(sel)].findIndex((el) => el.textContent.trim() === name),
      [ROWS, cat.name],
    );
    const row = frontPage(page).locator(ROWS).nth(index);
    const listShown = `() => { const pages = ${FRONT}.filter((p) => p.querySelector('ion-title')?.textContent.trim() === 'Phrasal Verbs List'); const p = pages.at(-1); return p !== undefined && !p.classList.contains('ion-page-invisible') && p.querySelectorAll(${JSON.stringify(CARDS)}).length > 0 && p.querySelector(${JSON.stringify(CARDS)}).getBoundingClientRect().top < window.innerHeight; }`;
    const everyCard = `() => { const pages = ${FRONT}.filter((p) => p.querySelector('ion-title')?.textContent.trim() === 'Phrasal Verbs List'); const p = pages.at(-1); return p !== undefined && !p.classList.contains('ion-page-invisible') && p.querySelectorAll(${JSON.stringify(CARDS)}).length === ${count}; }`;
    const allShown = await arm(page, everyCard, 'all');
    first.push(await tapAndWatch(page, row, listShown));
    if (process.env.BENCH_VERBOSE) console.log(`    ${cat.name} (${count}): first ${first.at(-1).toFixed(0)} ms`);
    all.push(await allShown());
    cards.push(count);
    await waitFor(page, titled('Phrasal Verbs List'));
    await frontPage(page).locator('ion-back-button').tap();
    await waitFor(page, titled('Phrasal Verbs'));
    await page.waitForTimeout(400);
  }
  await context.close();
  return { first, all, cards };
}

async function searchKeystrokes(browser, server) {
  const { context, page } = await newPhone(browser);
  await openExplore(page, server);
  await page.waitForSelector(ROWS);
  await page.waitForTimeout(500);
  await slowDown(context, page);
  const input = frontPage(page).locator('ion-searchbar input');
  await input.focus();
  await page.waitForTimeout(300);
  const names = content.cats.map((c) => c.name);
  const expected = (text) =>
    (text.trim() === '' ? names.slice(0, 40) : names.filter((n) => n.toLowerCase().includes(text.toLowerCase())).slice(0, 40)).join('|');
  // Type a word and take it back, letter by letter: each keystroke changes the matches.
  const keys = ['o', 'u', 't', 'Backspace', 'Backspace', 'Backspace'];
  const times = [];
  let text = '';
  while (times.length < ROUNDS + 3) {
    for (const key of keys) {
      text = key === 'Backspace' ? text.slice(0, -1) : text + key;
      const want = expected(text);
      const source = `() => [...document.querySelectorAll(${JSON.stringify(ROWS)})].map((el) => el.textContent.trim()).join('|') === ${JSON.stringify(want)}`;
      const shown = await arm(page, source);
      await page.keyboard.press(key);
      times.push(
        await shown().catch(async (error) => {
          const seen = await page.evaluate((sel) => [...document.querySelectorAll(sel)].map((el) => el.textContent.trim()).concat([String(window.__inputAt), String(performance.now())]), ROWS);
          throw new Error(`${error.message}\n  typed "${text}", list shows ${seen.length} rows: ${seen.slice(0, 3).concat(seen.slice(-2)).join(', ')}`);
        }),
      );
      await page.waitForTimeout(250);
    }
  }
  await context.close();
  return times;
}

async function scrollToEnd(browser, server) {
  const { context, page } = await newPhone(browser);
  await openExplore(page, server);
  await page.waitForSelector(ROWS);
  await page.waitForTimeout(500);
  await slowDown(context, page);
  // The frame in which each page of rows arrived: the loader stops showing as loading then.
  await page.evaluate(() => {
    window.__appends = [];
    const loader = document.querySelector('ion-infinite-scroll');
    let loading = false;
    new window.MutationObserver(() => {
      const now = loader.classList.contains('infinite-scroll-loading');
      if (loading && !now) window.__appends.push(performance.now());
      loading = now;
    }).observe(loader, { attributes: true, attributeFilter: ['class'] });
    window.__recordFrames();
  });
  const total = content.cats.length;
  // A steady scroll, as a thumb keeps the list moving: 30 px a frame (1800 px a second
  // at 60 frames), kept up while the loader fetches the next page, until every row is in
  // and the end is reached.
  const { times, appends, rows } = await page.evaluate(
    ([sel, all]) =>
      new Promise((resolve) => {
        const content = document.querySelector('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content');
        void content.getScrollElement().then((el) => {
          const started = performance.now();
          const step = () => {
            const rowsIn = document.querySelectorAll(sel).length;
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
            if ((rowsIn >= all && atEnd) || performance.now() - started > 180_000) {
              window.__frames.stop();
              resolve({ times: window.__frames.times, appends: window.__appends, rows: rowsIn });
              return;
            }
            el.scrollTop += 30;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      }),
    [ROWS, total],
  );
  await context.close();
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const interval = median(gaps.filter((g) => g < 40)) || 16.7;
  const dropped = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / interval) - 1), 0);
  // The frame that took each page in: from the last frame before it to the first after.
  const appendFrames = appends.map((at) => {
    const next = times.findIndex((t) => t > at);
    return next > 0 ? times[next] - times[next - 1] : NaN;
  }).filter((x) => !Number.isNaN(x));
  return { rows, dropped, shown: gaps.length, share: dropped / (gaps.length + dropped), worst: Math.max(...gaps), interval, appendFrames };
}

const APP_TABS = [
  ['Explore', 'Phrasal Verbs'],
  ['Train', 'Training'],
  ['Stats', 'Tolmari'],
];
const EMPTY_TABS = [
  ['Tab 2', 'Tab 2'],
  ['Tab 3', 'Tab 3'],
  ['Tab 1', 'Tab 1'],
];

async function tabRevisits(browser, appServer, emptyServer) {
  const phones = [];
  for (const [server, tabs, first] of [
    [appServer, APP_TABS, 'Tolmari'],
    [emptyServer, EMPTY_TABS, 'Tab 1'],
  ]) {
    const { context, page } = await newPhone(browser);
    await page.goto(server.url);
    await waitFor(page, titled(first));
    // Every tab once, so each later choice is a revisit.
    for (const [label, title] of tabs) {
      await page.locator('ion-tab-bar ion-tab-button', { hasText: label }).tap();
      await waitFor(page, titled(title));
      await page.waitForTimeout(300);
    }
    await slowDown(context, page);
    phones.push({ context, page, tabs, times: tabs.map(() => []) });
  }
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const phone of phones) {
      for (let i = 0; i < phone.tabs.length; i += 1) {
        const [label, title] = phone.tabs[i];
        const button = phone.page.locator('ion-tab-bar ion-tab-button', { hasText: label });
        phone.times[i].push(await tapAndWatch(phone.page, button, titled(title)));
        await phone.page.waitForTimeout(400);
      }
    }
  }
  for (const phone of phones) await phone.context.close();
  return APP_TABS.map(([label], i) => ({
    label,
    app: phones[0].times[i],
    empty: phones[1].times[i],
    ratio: median(phones[0].times[i].map((t, round) => t / phones[1].times[i][round])),
  }));
}

async function answerTaps(browser, server) {
  const storage = askingCardsStorage(content);
  const { context, page } = await newPhone(browser, storage);
  await openExercise(page, server);
  const variants = page.locator('.train-variants button');
  await variants.first().waitFor();
  await page.waitForTimeout(800);
  await slowDown(context, page);
  const times = [];
  const handled = [];
  while (times.length < ROUNDS + 5) {
    const target = await page.evaluate(() => {
      const buttons = [...document.querySelectorAll('.train-variants button')];
      const free = buttons.map((b, i) => [b, i]).filter(([b]) => !/is-(correct|wrong)/.test(b.className));
      return free.length ? free[0][1] : -1;
    });
    if (target < 0) {
      await page.locator('ion-button, button', { hasText: 'Got It!' }).first().tap();
      await variants.first().waitFor({ timeout: 10_000 });
      continue;
    }
    const source = `() => /is-(correct|wrong)/.test(document.querySelectorAll('.train-variants button')[${target}]?.className ?? '')`;
    times.push(await tapAndWatch(page, variants.nth(target), source));
    handled.push(await page.evaluate(() => window.__sinceClick));
    const solved = await variants
      .nth(target)
      .evaluate((el) => el.classList.contains('is-correct') && document.querySelector('.trainText .mk-masked') === null);
    if (solved) {
      await page.waitForFunction(
        () => document.querySelectorAll('.train-variants .is-correct, .train-variants .is-wrong').length === 0,
        null,
        { timeout: 10_000 },
      );
      await page.waitForTimeout(150);
    }
  }
  // The floor of this measure on the same screen: a tap on the prompt, which does
  // nothing, until the next frame is painted (the browser's own delivery of the touch
  // and one frame).
  const { floor, floorHandled } = await tapsOnNothing(page, frontPage(page).locator('.train-prompt'));
  await context.close();
  return { times, handled, floor, floorHandled };
}

/** Taps `locator`, which does nothing, until the next frame: from the touch and from the click. */
async function tapsOnNothing(page, locator) {
  const floor = [];
  const floorHandled = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    floor.push(await tapAndWatch(page, locator, '() => true'));
    floorHandled.push(await page.evaluate(() => window.__sinceClick));
    await page.waitForTimeout(150);
  }
  return { floor, floorHandled };
}

/**
 * The same tap on nothing in the empty Ionic tabs app: what any page shows in this
 * setup between the finger lifting and the next painted frame, whatever it does.
 */
async function emptyTapFloor(browser, emptyServer) {
  const { context, page } = await newPhone(browser);
  await page.goto(emptyServer.url);
  await waitFor(page, titled('Tab 1'));
  await page.waitForTimeout(800);
  await slowDown(context, page);
  const { floor } = await tapsOnNothing(page, frontPage(page).locator('ion-content'));
  await context.close();
  return floor;
}

// ---- figures out ----

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
function p95(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
}
const ms = (x) => `${x.toFixed(0).padStart(4)} ms`;
const verdict = (ok) => (ok ? 'met' : 'NOT met');

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
const appServer = await serveStatic(appDist);
const emptyServer = await serveStatic(emptyDist);
try {
  console.log(`Interaction, Chromium 390x844 dpr 3, CPU slowed ${CPU_SLOWDOWN}x; medians over ${ROUNDS}+ rounds, input -> painted`);

  if (wanted('lists')) {
  const lists = await openVerbLists(browser, appServer);
  console.log(
    `  open verb list, first cards   median ${ms(median(lists.first))}  p95 ${ms(p95(lists.first))}` +
      `   (target <= 100 ms, p95 <= 150: ${verdict(median(lists.first) <= 100 && p95(lists.first) <= 150)})`,
  );
  console.log(
    `  open verb list, every card    median ${ms(median(lists.all))}  p95 ${ms(p95(lists.all))}` +
      `   (${Math.min(...lists.cards)}-${Math.max(...lists.cards)} cards a list)`,
  );

  }
  if (wanted('search')) {
  const keys = await searchKeystrokes(browser, appServer);
  console.log(
    `  search keystroke -> list      median ${ms(median(keys))}  p95 ${ms(p95(keys))}   (target <= 50 ms: ${verdict(median(keys) <= 50)})`,
  );

  }
  if (wanted('scroll')) {
  const scroll = await scrollToEnd(browser, appServer);
  console.log(
    `  scroll Explore to the end     ${(scroll.share * 100).toFixed(1)} % of frames dropped (${scroll.dropped} of ${scroll.shown + scroll.dropped}),` +
      ` worst frame ${ms(scroll.worst)}, ${scroll.rows} rows   (target < 2 %: ${verdict(scroll.share < 0.02)})`,
  );
  console.log(
    `  a page of rows while scrolling median frame ${ms(median(scroll.appendFrames))}  worst ${ms(Math.max(...scroll.appendFrames))}` +
      ` over ${scroll.appendFrames.length} pages   (one frame: ${scroll.interval.toFixed(1)} ms)`,
  );

  }
  if (wanted('tabs')) {
  const tabs = await tabRevisits(browser, appServer, emptyServer);
  for (const t of tabs) {
    console.log(
      `  revisit ${t.label.padEnd(8)} app ${ms(median(t.app))}  empty ${ms(median(t.empty))}` +
        `   app / empty ${t.ratio.toFixed(2)}   (target <= 1.20: ${verdict(t.ratio <= 1.2)})`,
    );
  }

  }
  if (wanted('answer')) {
  const { times: answers, handled, floor, floorHandled } = await answerTaps(browser, appServer);
  const known = (xs) => xs.filter((x) => !Number.isNaN(x));
  console.log(
    `  answer tap -> mark            median ${ms(median(answers))}  p95 ${ms(p95(answers))}   (target <= 20 ms: ${verdict(median(answers) <= 20)})`,
  );
  console.log(`  tap on nothing -> next frame  median ${ms(median(floor))}  p95 ${ms(p95(floor))}   (the floor of the figures above)`);
  const emptyFloor = await emptyTapFloor(browser, emptyServer);
  console.log(`  empty app, tap on nothing     median ${ms(median(emptyFloor))}  p95 ${ms(p95(emptyFloor))}   (the same floor without the app)`);
  console.log(
    `  answer, click handled -> mark median ${ms(median(known(handled)))}  p95 ${ms(p95(known(handled)))}` +
      `   (from the click's dispatch; tap on nothing the same way: median ${ms(median(known(floorHandled)))})`,
  );
  }
} finally {
  await browser.close();
  await appServer.close();
  await emptyServer.close();
}

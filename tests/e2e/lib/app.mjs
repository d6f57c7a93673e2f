import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const RESULTS = fileURLToPath(new URL('../../../test-results/', import.meta.url));

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Base address of the built app, served by run.mjs. */
export function baseUrl() {
  const url = process.env.TOLMARI_E2E_URL;
  if (!url) throw new Error('TOLMARI_E2E_URL is not set: run the browser tests through tests/e2e/run.mjs');
  return url;
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * A fresh phone-sized context. `storage` is put into localStorage once, before the
 * app's first load (reloads keep whatever the app wrote since). Every localStorage
 * write is also noted, in order, so a test can check which keys were written when.
 * `colorScheme` sets the system's light or dark setting; `initScripts` run in the page
 * before the app's own scripts (stubs of browser services); console lines are kept.
 */
export async function openApp(browser, { storage = {}, path = '', colorScheme = 'light', initScripts = [], viewport } = {}) {
  const context = await browser.newContext({ ...PHONE, colorScheme, ...(viewport ? { viewport } : {}) });
  for (const script of initScripts) await context.addInitScript(script);
  await context.addInitScript((preset) => {
    if (!window.sessionStorage.getItem('e2e:preset')) {
      window.sessionStorage.setItem('e2e:preset', '1');
      for (const [key, value] of Object.entries(preset)) localStorage.setItem(key, value);
    }
    const writes = [];
    Object.defineProperty(window, '__e2eWrites', { value: writes });
    const setItem = window.Storage.prototype.setItem;
    window.Storage.prototype.setItem = function (key, value) {
      if (this === localStorage) writes.push(key);
      return setItem.call(this, key, value);
    };
  }, storage);
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const errors = [];
  const consoleLines = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(baseUrl() + path);
  return { context, page, errors, consoleLines };
}

/**
 * Runs `fn` with a fresh app; on failure keeps a screenshot in test-results/ named
 * after the test, and always closes the context.
 */
export async function withApp(browser, t, options, fn) {
  const app = await openApp(browser, options);
  try {
    await fn(app);
  } catch (error) {
    const name = t.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
    mkdirSync(RESULTS, { recursive: true });
    await app.page.screenshot({ path: join(RESULTS, `${name}.png`) }).catch(() => {});
    throw error;
  } finally {
    await app.context.close();
  }
}

/** The parsed record under a localStorage key, read through the page. */
export async function stored(page, key) {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

export async function localWrites(page) {
  return page.evaluate(() => window.__e2eWrites.slice());
}

/** Polls `check` until it returns something truthy (returned) or the time is up (the last result). */
export async function eventually(check, timeoutMs = 3000, everyMs = 50) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const result = await check();
    if (result || Date.now() > deadline) return result;
    await new Promise((ok) => setTimeout(ok, everyMs));
  }
}

// ---- the screens ----

/** The screen in front: the one page of the visible tab that is not hidden. */
export function screen(page) {
  return page.locator('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the screen in front carries this toolbar title. */
/** Whether the chart shows its pie: the middle of the chart box is covered by a coloured slice. */
export async function chartDrawn(page) {
  const chart = screen(page).locator('.stats-chart');
  if ((await chart.count()) === 0) return false;
  return chart.first().evaluate((box) => {
    const r = box.getBoundingClientRect();
    if (r.width < 20 || r.height < 20) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2 + 3, r.top + r.height / 2 + 3);
    if (hit === null || !box.contains(hit) || hit.tagName.toLowerCase() !== 'path') return false;
    const fill = getComputedStyle(hit).fill;
    return fill !== 'none' && fill !== 'rgba(0, 0, 0, 0)';
  });
}

export async function waitForScreen(page, title) {
  const titled = page.locator('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)', {
    has: page.locator('ion-toolbar ion-title', { hasText: title }),
  });
  await titled.last().waitFor({ state: 'visible' });
  // Let the page transition finish, so the screen in front is the only one left.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
  return screen(page);
}

/** From the start, the Train tab with its list of entries in training. */
export async function openTrain(page) {
  await waitForScreen(page, 'Tolmari');
  await chooseTab(page, 'Train');
  await waitForScreen(page, 'Training');
  await screen(page).locator('h1, h2, h3', { hasText: 'Phrasal Verbs In Training' }).waitFor();
}

/**
 * Waits until the screen stack stands still: one page shown in the tab's outlet, no longer
 * invisible, and a little more for the page's own "did enter" work (such as starting to
 * listen for keys) to run after its transition.
 */
export async function screensSettled(page) {
  await eventually(() =>
    page.evaluate(() => {
      const shown = [...document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page')].filter((el) => !el.classList.contains('ion-page-hidden'));
      return shown.length === 1 && !shown[0].classList.contains('ion-page-invisible');
    }),
  );
  await page.waitForTimeout(300);
}

/** Taps a tab once the screens stand still: the app swallows taps while a screen change is under way. */
export async function chooseTab(page, label) {
  await screensSettled(page);
  await page.locator('ion-tab-bar ion-tab-button', { hasText: label }).click();
}

export async function tabBarVisible(page) {
  return page.locator('ion-tab-bar').isVisible();
}

export async function goBack(page) {
  await screen(page).locator('ion-back-button').click();
}

/**
 * Stored records that put the first five entries of the content in training at the asking
 * stages 1 to 5, one card a deck and the shortest pause: every card dealt has answer buttons.
 */
export function askingCardsStorage(content) {
  const ids = content.phrasals.slice(0, 5).map((e) => e.idp);
  return {
    settings: JSON.stringify({ cards: 1, transition: '250' }),
    progress: JSON.stringify({
      inProgress: ids,
      favorites: [],
      ignored: [],
      done: [],
      levels: Object.fromEntries(ids.map((id, i) => [id, 1 + (i % 5)])),
      repeats: {},
    }),
  };
}

// ---- the content, read from the shipped data file ----

let content = null;

/**
 * The content the built app ships (the data file dist/index.html preloads), evaluated
 * from its plain object literals: the tests know the content only as a learner's
 * device receives it.
 */
export function loadContent() {
  if (content) return content;
  const dist = fileURLToPath(new URL('../../../dist/', import.meta.url));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const href = [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .find((tag) => /rel="?preload/.test(tag) && /as="?fetch/.test(tag))
    ?.match(/href="?([^"\s>]+)/)?.[1];
  const dataFile = href
    ? join(dist, href)
    : join(dist, 'assets', readdirSync(join(dist, 'assets')).find((f) => f.startsWith('phrasals')) ?? 'phrasals');
  const text = readFileSync(dataFile, 'utf8');
  content = new Function(`let cats, phrasals;\n${text}\n;return { cats, phrasals };`)();
  return content;
}

const GROUP = /\{([A-Za-z0-9_ ]*)\}/g;

/** The words a learner must find in an example: the braced words, in lower case. */
export function answerWords(example) {
  return [...example.matchAll(GROUP)]
    .flatMap((m) => m[1].split(' '))
    .filter((w) => w !== '')
    .map((w) => w.toLowerCase());
}

const squash = (s) => s.replace(/\s+/g, ' ').trim();

/**
 * What the exercise screen shows, read from the page: the prompt as a reader of the
 * page's text sees it (masked words are in the page, only coloured away; the hints for
 * screen readers are left out), the variant texts and their marks.
 */
export async function readExercise(page) {
  return screen(page).evaluate((root) => {
    const promptEl = root.querySelector('.trainText');
    const textOf = (el) => {
      let s = '';
      for (const node of el.childNodes) {
        if (node.nodeType === window.Node.TEXT_NODE) s += node.textContent;
        else if (node.nodeType === window.Node.ELEMENT_NODE && !node.classList.contains('mk-sr-only')) s += textOf(node);
      }
      return s;
    };
    const variants = [...root.querySelectorAll('.train-variants button')].map((b) => ({
      text: b.textContent.trim(),
      correct: b.classList.contains('is-correct'),
      wrong: b.classList.contains('is-wrong'),
    }));
    const gotIt = [...root.querySelectorAll('ion-button')].some((b) => b.textContent.includes('Got It!'));
    const def = root.querySelector('.verb-card h2')?.textContent ?? null;
    const revealed = root.querySelector('.mk-revealed') !== null;
    const empty = root.querySelector('.train-empty') !== null;
    return { prompt: promptEl ? textOf(promptEl) : null, variants, gotIt, cardDef: def, revealed, empty };
  });
}

/**
 * The entry and stage of the exercise on screen, found from what the page shows and
 * the learner's stored progress: the prompt is one of an entry's examples or its
 * definition, and the stored stage says which exercise it is.
 */
export async function identifyExercise(page) {
  const ready = (e) => (e.gotIt ? Boolean(e.cardDef) : Boolean(e.prompt) && e.variants.length > 0);
  const shown = await eventually(async () => {
    const e = await readExercise(page);
    return ready(e) ? e : null;
  }, 5000);
  if (!shown) throw new Error('no exercise on screen');
  const progress = await stored(page, 'progress');
  const { phrasals } = loadContent();
  const candidates = new Set([...progress.inProgress, ...Object.keys(progress.repeats)]);
  const strip = (s) => squash(s.replace(/[{}]/g, ''));
  const target = shown.gotIt ? squash(shown.cardDef ?? '') : squash(shown.prompt ?? '');
  const matches = phrasals.filter(
    (e) =>
      candidates.has(e.idp) &&
      (shown.gotIt ? squash(e.def) === target : [strip(e.example1), strip(e.example2), squash(e.def)].includes(target)),
  );
  const withStage = matches
    .map((entry) => ({ entry, stage: progress.levels[entry.idp] ?? 0 }))
    .filter(({ entry, stage }) => {
      if (shown.gotIt) return stage === 0;
      const source = [null, entry.example1, entry.example2, entry.example1, entry.example2, entry.def][stage];
      return source !== null && (stage === 5 ? squash(source) : strip(source)) === target;
    });
  if (withStage.length !== 1) {
    throw new Error(`cannot tell which card is shown (${withStage.length} candidates) for "${target}"`);
  }
  return { ...withStage[0], shown };
}

/** The text of the button that solves the exercise of this entry at this stage. */
export function solvingText(entry, stage) {
  if (stage === 5) return entry.phrasal;
  const words = answerWords(stage === 1 || stage === 3 ? entry.example1 : entry.example2);
  return stage <= 2 ? words.join(' ') : words[1];
}

/** The texts of buttons that are wrong at this stage. */
export function wrongTexts(entry, stage, shownTexts) {
  const right = stage === 5 ? [entry.phrasal] : stage <= 2 ? [solvingText(entry, stage)] : answerWords(stage === 3 ? entry.example1 : entry.example2);
  return shownTexts.filter((t) => !right.includes(t));
}

export function variantButton(page, text) {
  return screen(page)
    .locator('.train-variants button')
    .filter({ hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) })
    .first();
}

/** Solves the card on screen and waits for the next; returns the entry and the stage it was asked at. */
export async function solveCard(page) {
  const { entry, stage, shown } = await identifyExercise(page);
  if (shown.gotIt) await screen(page).locator('ion-button', { hasText: 'Got It!' }).click();
  else await variantButton(page, solvingText(entry, stage)).click();
  const progressAtSolve = await stored(page, 'progress');
  const next = await waitForNextCard(page, shown);
  return { entry, stage, progressAtSolve, next };
}

/**
 * Waits, after a solving tap, until the next card is dealt: a new card shows no mark
 * and no revealed word, and a new card after "Got It!" is another card.
 */
export async function waitForNextCard(page, before, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const now = await readExercise(page);
    const marked = now.variants.some((v) => v.correct || v.wrong) || now.revealed;
    const dealt = now.empty || (before.gotIt ? !now.gotIt || now.cardDef !== before.cardDef : !marked);
    if (dealt) return now;
    if (Date.now() > deadline) throw new Error('the next card was not dealt in time');
    await page.waitForTimeout(50);
  }
}

// ---- touch targets ----

/** Every tappable control of the screen in front and of the tab bar that is smaller than a finger. */
export async function smallTargets(page, min = 44) {
  return page.evaluate((min) => {
    const controls = 'button, a[href], ion-button, ion-back-button, ion-tab-button, ion-item[button], ion-select, input, [role=button]';
    // A control inside one of these is part of it: the outer element is what takes the tap.
    const owners = 'ion-button, ion-back-button, ion-tab-button, ion-item[button]';
    const shown = document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const roots = [shown[shown.length - 1], document.querySelector('ion-tab-bar')].filter(Boolean);
    const small = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll(controls)) {
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        const owner = el.parentElement?.closest(owners);
        if (owner && root.contains(owner)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.width < min || box.height < min) {
          const name = el.getAttribute('aria-label') || el.textContent.trim().slice(0, 20) || el.className;
          small.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
    }
    return small;
  }, min);
}

/** The sizes of every tappable control in front, for the report (smallest first). */
export async function targetSizes(page) {
  const all = await smallTargets(page, 10_000);
  return all
    .map((line) => ({ line, size: Math.min(...line.match(/(\d+)x(\d+)$/).slice(1).map(Number)) }))
    .sort((a, b) => a.size - b.size)
    .map(({ line }) => line);
}

// ---- speech ----

/**
 * A stand-in for the browser's speech synthesis with one local English voice (the test
 * machine has none); what the app asks it to read is kept in window.__spoken.
 */
export function speechStub() {
  const voice = { lang: 'en-US', localService: true, default: true, name: 'Stub English', voiceURI: 'stub-en' };
  const spoken = [];
  Object.defineProperty(window, '__spoken', { value: spoken });
  class Utterance {
    constructor(text) {
      this.text = text;
      this.lang = '';
      this.voice = null;
    }
  }
  const synth = new window.EventTarget();
  synth.getVoices = () => [voice];
  synth.speak = (u) => spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name ?? null });
  synth.cancel = () => undefined;
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
}

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, waitForScreen, withApp } from './lib/app.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A small seeded random source (mulberry32), so a failing burst can be replayed. */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What should be in front at each address: its title, and whether it is a pushed screen. */
const EXPECTED = {
  '/tabs/stats': { title: 'Tolmari', pushed: false },
  '/tabs/stats/exercise': { title: 'Training', pushed: true },
  '/tabs/explore': { title: 'Phrasal Verbs', pushed: false },
  '/tabs/explore/verbs': { title: 'Phrasal Verbs List', pushed: true },
  '/tabs/train': { title: 'Training', pushed: false },
  '/tabs/train/exercise': { title: 'Training', pushed: true },
  '/tabs/train/verbs': { title: 'Phrasal Verbs List', pushed: true },
  '/tabs/train/settings': { title: 'Settings', pushed: true },
};

/** The address, the screens shown in the tabs' outlet, and whether the tab bar shows. */
function readState(page) {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const bar = document.querySelector('ion-tab-bar');
    return {
      path: location.hash.replace(/^#/, '').replace(/\?.*$/, ''),
      shown: shown.map((el) => ({
        title: el.querySelector('ion-toolbar ion-title')?.textContent.trim() ?? null,
        back: el.querySelector('ion-back-button') !== null,
      })),
      tabBar: bar !== null && bar.checkVisibility(),
    };
  });
}

/** Waits until one screen is in front, then tells whether it matches the address. */
async function settledState(page) {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
    undefined,
    { timeout: 5000 },
  );
  await page.waitForTimeout(300);
  return readState(page);
}

function mismatch(state) {
  const want = EXPECTED[state.path];
  if (!want) return `unknown address ${state.path}`;
  if (state.shown.length !== 1) return `${state.shown.length} screens shown at ${state.path}`;
  const [front] = state.shown;
  if (front.title !== want.title || front.back !== want.pushed) return `at ${state.path} the screen in front is ${JSON.stringify(front)}`;
  if (state.tabBar === want.pushed) return `at ${state.path} the tab bar is ${state.tabBar ? 'shown' : 'hidden'}`;
  return null;
}

/** Where a finger lands for each kind of tap, read from the layout at 390x844. */
async function tapPoints(page) {
  const centre = async (selector, n = 0) => {
    const box = await page.locator(selector).nth(n).boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return {
    stats: await centre('ion-tab-bar ion-tab-button', 0),
    explore: await centre('ion-tab-bar ion-tab-button', 1),
    train: await centre('ion-tab-bar ion-tab-button', 2),
    // The back control sits at the toolbar's start on every pushed screen.
    back: { x: 28, y: 28 },
    // "Start Train" on Stats; a base verb's row on Explore; a verb of the Train tab.
    push: await centre('.ion-page:not(.ion-page-hidden) .outline-button'),
    row: { x: 195, y: 200 },
  };
}

/** Opens a pushed screen on one of the tabs, the way a learner does, and waits for it. */
async function openPushed(page, points, where) {
  const tab = { stats: points.stats, explore: points.explore, train: points.train }[where];
  await page.mouse.click(tab.x, tab.y);
  await settledState(page);
  if (where === 'stats') await page.locator('.ion-page:not(.ion-page-hidden) .outline-button').click();
  else if (where === 'explore') await page.locator('.ion-page:not(.ion-page-hidden) .categories .category-row').first().click();
  else await page.locator('.ion-page:not(.ion-page-hidden) ion-button.verb').first().click();
  await page.waitForFunction(() => {
    const shown = document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    return shown.length === 1 && shown[0].querySelector('ion-back-button') !== null;
  });
  await page.waitForTimeout(200);
}

describe('navigation under quick taps', () => {
  test('seeded bursts of back, tab and push taps at 80 ms always end on the screen of the address, which answers the next tap', (t) =>
    withApp(browser, t, {}, async ({ page, errors }) => {
      await waitForScreen(page, 'Tolmari');
      const points = await tapPoints(page);
      const kinds = ['back', 'back', 'stats', 'explore', 'train', 'push', 'row'];
      const bursts = [
        // Seen trapping a learner: back from a verb list, then Stats, then Explore.
        { from: 'explore', taps: ['back', 'stats', 'explore'] },
        { from: 'explore', taps: ['back', 'back', 'train'] },
      ];
      for (let seed = 1; seed <= 14; seed += 1) {
        const random = seeded(seed);
        const pick = (list) => list[Math.floor(random() * list.length)];
        bursts.push({ from: pick(['stats', 'explore', 'train']), taps: Array.from({ length: 3 + Math.floor(random() * 3) }, () => pick(kinds)) });
      }
      const failures = [];
      for (const [n, burst] of bursts.entries()) {
        const name = `burst ${n} (from ${burst.from}: ${burst.taps.join(', ')})`;
        await openPushed(page, points, burst.from);
        for (const kind of burst.taps) {
          const p = points[kind];
          await page.mouse.click(p.x, p.y);
          await page.waitForTimeout(80);
        }
        const state = await settledState(page);
        const wrong = mismatch(state);
        if (wrong) {
          failures.push(`${name}: ${wrong}`);
          break;
        }
        // The next tap is answered: from a pushed screen back leads to its root, from a root another tab opens.
        const want = EXPECTED[state.path];
        const next = want.pushed ? points.back : state.path === '/tabs/explore' ? points.stats : points.explore;
        await page.mouse.click(next.x, next.y);
        const after = await settledState(page);
        const nextWrong = mismatch(after);
        if (nextWrong || after.path === state.path) {
          failures.push(`${name}: the next tap from ${state.path} ${nextWrong ?? 'did nothing'}`);
          break;
        }
      }
      assert.deepEqual(failures, []);
      assert.deepEqual(errors, []);
    }));
});

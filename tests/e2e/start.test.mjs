/*
 * Checks what a start with empty storage writes and shows, and how Stats and the tab bar behave
 * when screens are opened and left. Each test starts through withApp in a shared browser. What is
 * on screen, read by statsRows, is compared with the stored records, so that a count shown and a
 * count saved cannot drift apart unnoticed.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  chartDrawn,
  chooseTab,
  eventually,
  goBack,
  launchBrowser,
  localWrites,
  screen,
  stored,
  tabBarVisible,
  waitForScreen,
  withApp,
} from './lib/app.mjs';

/**
 * Entries per level, from level 1 to 6, as Stats shows them when nothing is trained yet. They add
 * up to 1900 and must change along with the app's content.
 */
const LEVEL_TOTALS = [65, 148, 829, 408, 287, 163];

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The rows of the Stats list: each row's heading and the count shown beside it, in order. */
async function statsRows(page) {
  return screen(page)
    .locator('ion-content h2')
    .evaluateAll((headings) =>
      headings
        .map((h2) => {
          // The count is what remains of the row's text without its heading: "Level 165" minus
          // "Level 1" leaves "65". Headings whose remainder is not all digits are dropped by the
          // filter below.
          const row = h2.closest('li, ion-item') ?? h2.parentElement;
          const name = h2.textContent.trim();
          return [name, row.textContent.replace(h2.textContent, '').trim()];
        })
        .filter(([, count]) => /^\d+$/.test(count)),
    );
}

describe('first start', () => {
  test('writes settings, rate and progress in that order, then shows Stats with its chart and level rows', (t) =>
    withApp(browser, t, {}, async ({ page, errors }) => {
      await waitForScreen(page, 'Tolmari');
      // Other keys may be written in between, so only these three are kept before their order is
      // compared.
      const firstWrites = (await localWrites(page)).filter((k) => ['settings', 'rate', 'progress'].includes(k));
      assert.deepEqual(firstWrites.slice(0, 3), ['settings', 'rate', 'progress']);
      assert.deepEqual(await stored(page, 'settings'), { cards: 5, transition: 500 });
      assert.deepEqual(await stored(page, 'progress'), {
        inProgress: [],
        favorites: [],
        ignored: [],
        done: [],
        levels: {},
        repeats: {},
      });
      assert.deepEqual(await stored(page, 'rate'), { runs: 0, isRated: false, isDisabled: false });

      assert.deepEqual(await statsRows(page), [
        ['Done', '0'],
        ['Studying', '0'],
        ...LEVEL_TOTALS.map((n, i) => [`Level ${i + 1}`, String(n)]),
      ]);
      assert.equal(await eventually(() => chartDrawn(page)), true, 'the pie chart is drawn');
      assert.equal(await tabBarVisible(page), true);
      assert.deepEqual(errors, []);
    }));

  test('the tab bar shows on the three roots and hides on a pushed screen', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      await waitForScreen(page, 'Tolmari');
      await screen(page).getByRole('button', { name: 'Start Train' }).click();
      await waitForScreen(page, 'Training');
      assert.equal(await tabBarVisible(page), false, 'no tab bar on the exercise screen');
      await goBack(page);
      await waitForScreen(page, 'Tolmari');
      assert.equal(await tabBarVisible(page), true);
      for (const [tab, title] of [
        ['Explore', 'Phrasal Verbs'],
        ['Train', 'Training'],
        ['Stats', 'Tolmari'],
      ]) {
        await chooseTab(page, tab);
        await waitForScreen(page, title);
        assert.equal(await tabBarVisible(page), true, `tab bar on ${tab}`);
      }
    }));

  test('going back to Stats after training shows the new counts', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      await waitForScreen(page, 'Tolmari');
      await screen(page).getByRole('button', { name: 'Start Train' }).click();
      await waitForScreen(page, 'Training');
      await goBack(page);
      await waitForScreen(page, 'Tolmari');
      // No card was solved here: opening the exercise is enough to put two new entries into
      // training, which Stats must then show without a reload.
      const studying = (await stored(page, 'progress')).inProgress.length;
      assert.equal(studying, 2);
      assert.deepEqual((await statsRows(page)).slice(0, 2), [
        ['Done', '0'],
        ['Studying', '2'],
      ]);
    }));
});

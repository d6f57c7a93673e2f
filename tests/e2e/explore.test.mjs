/*
 * Drives the Explore tab in a real browser and compares what it shows with the content file the
 * built app ships. Expected rows, counts and entries are computed from loadContent, so the tests
 * hold no verb names of their own and keep working when the content changes. Most tests go through
 * openExplore and then read the list back with rowNames; paging goes through scrollForMore. Each
 * test has a fresh context from withApp, so stored progress and searches do not leak between them,
 * while the browser is shared.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  chooseTab,
  eventually,
  goBack,
  launchBrowser,
  loadContent,
  screen,
  stored,
  tabBarVisible,
  waitForScreen,
  withApp,
} from './lib/app.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Rows in one page of the list. The expected lists are cut with it, so it has to agree with the
 * page size of the app.
 */
const PAGE = 40;

/** Names of the category rows shown, in order. */
function rowNames(page) {
  // Read in one call inside the page, so the names belong to a single moment even while rows are
  // being added. A row without a name element gives an empty string, which then fails the
  // comparison with the content.
  return screen(page)
    .locator('.categories .category-row')
    .evaluateAll((items) => items.map((item) => item.querySelector('.category-name')?.textContent?.trim() ?? ''));
}

/**
 * Expects the app at its start screen. The last wait is needed because the title can be there
 * before the rows; its result is not checked, so a list that stays empty shows up in the caller's
 * own assertions.
 */
async function openExplore(page) {
  await waitForScreen(page, 'Tolmari');
  await chooseTab(page, 'Explore');
  await waitForScreen(page, 'Phrasal Verbs');
  await eventually(async () => (await rowNames(page)).length > 0);
}

/**
 * Replaces the whole text of the field and returns without waiting for the list, so callers poll
 * rowNames for the result.
 */
async function search(page, text) {
  const input = screen(page).locator('ion-searchbar input');
  await input.fill(text);
}

/**
 * Scrolls the list to its end, as a learner's thumb would, and waits until it has more
 * than `count` rows. Scrolls again only if nothing came for a while, so that one call
 * asks for one page.
 */
async function scrollForMore(page, count) {
  const content = screen(page).locator('ion-content');
  // At most three scrolls, each given two seconds to bring rows. The count has to exceed `count`,
  // so with 40 rows shown and `count` 40, the 41st row ends the wait.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await content.evaluate((el) => el.scrollToBottom(0));
    if (await eventually(async () => (await rowNames(page)).length > count, 2000, 100)) return true;
  }
  return false;
}

/** The toggle state a screen reader hears. */
const pressed = (button) => button.getAttribute('aria-pressed');

/**
 * The expected search result: names containing the text in any letter case, in content order. The
 * text is not trimmed, so a blank search is compared with the plain first page instead.
 */
const matching = (text) => loadContent().cats.filter((c) => c.name.toLowerCase().includes(text.toLowerCase()));

describe('Explore', () => {
  test('lists the first 40 base verbs and pages on scroll, in order and without repeats', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      const { cats } = loadContent();
      await openExplore(page);
      assert.deepEqual(
        await rowNames(page),
        cats.slice(0, PAGE).map((c) => c.name),
      );
      const first = await screen(page).locator('.categories .category-row').first().textContent();
      assert.ok(first.trim().endsWith(cats[0].count), `each row shows its count: "${first.trim()}"`);

      assert.equal(await scrollForMore(page, PAGE), true, 'scrolling to the end appends the next page');
      // the page's rows come in over a few frames
      await eventually(async () => (await rowNames(page)).length >= Math.min(cats.length, 2 * PAGE));
      const names = await rowNames(page);
      // Compared with a prefix as long as the list itself, so a wrong order or a repeat fails
      // here, and a wrong length fails separately in the next assertion.
      assert.deepEqual(names, cats.slice(0, names.length).map((c) => c.name));
      assert.equal(names.length, Math.min(cats.length, 2 * PAGE));
    }));

  test('a return to the tab starts at the top of the first page, however far the list was scrolled', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      const { cats } = loadContent();
      // ion-content scrolls an inner element, which it hands out through a promise, so the
      // position has to be read from that element and not from the host.
      const scrollTop = () => screen(page).locator('ion-content').evaluate(async (el) => (await el.getScrollElement()).scrollTop);
      await openExplore(page);
      // The second round shows that the reset also works on a list that has already been reset
      // once. It can scroll for more than 40 rows again because the first round ended with exactly
      // one page.
      for (const round of [1, 2]) {
        assert.equal(await scrollForMore(page, PAGE), true);
        await eventually(async () => (await scrollTop()) > 0);
        assert.ok((await scrollTop()) > 0, `round ${round}: the list is scrolled`);
        await chooseTab(page, 'Stats');
        await waitForScreen(page, 'Tolmari');
        await chooseTab(page, 'Explore');
        await waitForScreen(page, 'Phrasal Verbs');
        assert.equal(await eventually(async () => (await scrollTop()) === 0), true, `round ${round}: back at the top`);
        assert.deepEqual(await rowNames(page), cats.slice(0, PAGE).map((c) => c.name));
      }
      // Left at the top, it is still there on the next return.
      await chooseTab(page, 'Stats');
      await waitForScreen(page, 'Tolmari');
      await chooseTab(page, 'Explore');
      await waitForScreen(page, 'Phrasal Verbs');
      assert.equal(await scrollTop(), 0);
    }));

  test('searches by name, keeps the result across a visit to a base verb, and clears back to the first page', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      const { cats, phrasals } = loadContent();
      await openExplore(page);
      const text = 'ake';
      await search(page, text);
      const expected = matching(text).slice(0, PAGE).map((c) => c.name);
      assert.ok(expected.length > 0, 'the content has a base verb matching the search');
      // Polled as a whole list, because the rows of the unfiltered page stay readable until the
      // search takes effect.
      assert.equal(await eventually(async () => JSON.stringify(await rowNames(page)) === JSON.stringify(expected)), true);

      await search(page, 'zzqx');
      assert.equal(await eventually(async () => (await rowNames(page)).length === 0), true, 'no match: empty list');

      await search(page, 'ake');
      await eventually(async () => (await rowNames(page)).length === expected.length);
      // The list has just been checked to follow content order, so the first row on screen is the
      // first match.
      const cat = matching(text)[0];
      await screen(page).locator('.categories .category-row').first().click();
      const list = await waitForScreen(page, 'Phrasal Verbs List');
      assert.equal(await tabBarVisible(page), false);
      const entries = phrasals.filter((e) => e.cat === cat.id);
      assert.equal(await list.locator('.verb-card').count(), entries.length);
      // The count in the content is text, hence Number; it must equal the number of entries that
      // point to this base verb.
      assert.equal(entries.length, Number(cat.count));
      await goBack(page);
      await waitForScreen(page, 'Phrasal Verbs');
      assert.equal(await screen(page).locator('ion-searchbar input').inputValue(), text);
      assert.deepEqual(await rowNames(page), expected);

      await search(page, '   ');
      assert.equal(
        await eventually(async () => (await rowNames(page)).join() === cats.slice(0, PAGE).map((c) => c.name).join()),
        true,
        'a blank search shows the first page',
      );
    }));

  test('paging during a search adds only further matches and never repeats a name', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      // the letter with the most matches, so that a search has more than one page where the content allows
      const text = [...'eaoirtnlsu'].map((c) => [c, matching(c).length]).sort((a, b) => b[1] - a[1])[0][0];
      const all = matching(text).map((c) => c.name);
      await openExplore(page);
      await search(page, text);
      await eventually(async () => (await rowNames(page)).length === Math.min(PAGE, all.length));
      if (all.length > PAGE) await scrollForMore(page, PAGE);
      else await screen(page).locator('ion-content').evaluate((el) => el.scrollToBottom(0));
      // Gives a page that should not come the time to arrive; without the pause, surplus or
      // repeated rows could appear after the check.
      await page.waitForTimeout(600);
      const names = await rowNames(page);
      assert.equal(new Set(names).size, names.length, 'no name twice');
      assert.deepEqual(names, all.slice(0, names.length), 'the matches in list order');
      // One scroll adds at most one page: 55 matches would give 55 rows, 130 would give 80.
      assert.equal(names.length, Math.min(all.length, 2 * PAGE));
    }));

  test('a verb list is drawn once out of sight while the app is idle: unseen, unreachable, gone after, and it stores nothing', (t) =>
    withApp(
      browser,
      t,
      {
        initScripts: [
          () => {
            // Notes each warm-up element as it enters the document, and the number of localStorage
            // writes at that moment. The counter is read inside the callback, so it does not
            // matter whether openApp installs it before or after this script.
            const seen = [];
            Object.defineProperty(window, '__warmUps', { value: seen });
            new window.MutationObserver((changes) => {
              for (const change of changes) {
                for (const node of change.addedNodes) {
                  if (!(node instanceof HTMLElement) || !node.classList.contains('warm-up')) continue;
                  const box = node.getBoundingClientRect();
                  seen.push({
                    writesBefore: window.__e2eWrites.length,
                    cards: node.querySelectorAll('.verb-card').length,
                    inert: node.inert,
                    hidden: node.getAttribute('aria-hidden'),
                    onScreen: box.right > 0 && box.left < window.innerWidth && getComputedStyle(node).visibility !== 'hidden',
                  });
                }
                for (const node of change.removedNodes) {
                  // Completes the latest record on removal. The difference between the two counts
                  // is what was written while the element was in the page.
                  if (node instanceof HTMLElement && node.classList.contains('warm-up')) seen.at(-1).writesAfter = window.__e2eWrites.length;
                }
              }
            }).observe(document, { subtree: true, childList: true });
          },
        ],
      },
      async ({ page, errors }) => {
        await waitForScreen(page, 'Tolmari');
        // writesAfter stays undefined until the element is removed, so the poll ends only after a
        // full cycle of drawing and removal.
        const runs = await eventually(() => page.evaluate(() => (window.__warmUps[0]?.writesAfter === undefined ? null : window.__warmUps)), 10_000);
        assert.ok(runs, 'the out-of-sight list was drawn and taken away again');
        assert.deepEqual(runs.map(({ writesBefore, writesAfter, ...rest }) => ({ ...rest, stored: writesAfter - writesBefore })), [
          { cards: 1, inert: true, hidden: 'true', onScreen: false, stored: 0 },
        ]);
        assert.equal(await page.locator('.warm-up').count(), 0);
        assert.deepEqual(errors, []);
      },
    ));

  test('opens a base verb and marks one of its entries to study', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      const { cats, phrasals } = loadContent();
      await openExplore(page);
      // Prefers a base verb with two or more entries and falls back to the first. Its index in the
      // content serves as its row number, so it has to lie within the first page.
      const cat = cats.find((c) => Number(c.count) >= 2) ?? cats[0];
      const row = screen(page).locator('.categories .category-row').nth(cats.indexOf(cat));
      await row.click();
      const list = await waitForScreen(page, 'Phrasal Verbs List');
      const entries = phrasals.filter((e) => e.cat === cat.id);
      const cards = list.locator('.verb-card');
      assert.equal(await cards.count(), entries.length);
      assert.equal((await cards.first().locator('h2').textContent()).trim(), entries[0].def);

      const study = cards.first().locator('button', { hasText: 'Study' });
      assert.equal(await pressed(study), 'false');
      await study.click();
      assert.deepEqual((await stored(page, 'progress')).inProgress, [entries[0].idp]);
      assert.equal(await pressed(study), 'true');

      const ignore = cards.first().locator('button', { hasText: 'Ignore' });
      await ignore.click();
      const progress = await stored(page, 'progress');
      // Ignoring an entry that is being studied must move it: it leaves inProgress and does not
      // stand in both lists.
      assert.deepEqual([progress.inProgress, progress.ignored], [[], [entries[0].idp]]);
      assert.equal(await pressed(study), 'false');
    }));
});

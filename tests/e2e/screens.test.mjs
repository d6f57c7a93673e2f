/*
 * Drives the built app through its screens and checks looks, accessibility and behaviour: focus,
 * target sizes, answer marks, layout, dark mode, search, keys, speech and console output. Tests
 * share one browser but start through withApp with their own storage, viewport or init scripts.
 * Most go from Stats to a screen with openVerbList or startTrainFromStats, and untilAnswers then
 * skips new cards. identifyExercise tells which entry and stage is on screen, from which
 * solvingText and wrongTexts work out what to tap.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  chooseTab,
  eventually,
  goBack,
  identifyExercise,
  launchBrowser,
  readExercise,
  screen,
  smallTargets,
  solveCard,
  solvingText,
  speechStub,
  stored,
  tabBarVisible,
  targetSizes,
  variantButton,
  waitForNextCard,
  waitForScreen,
  withApp,
  wrongTexts,
  screensSettled,
} from './lib/app.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// Slow enough pauses that a solved card stays on screen while the test looks at it.
const SLOW_PAUSE = { settings: JSON.stringify({ cards: 5, transition: '3000' }) };
/**
 * For tests that only need to get past solved cards: 250 in place of 3000, so the next card comes
 * soon.
 */
const FAST_PAUSE = { settings: JSON.stringify({ cards: 5, transition: '250' }) };

/**
 * Expects a page on its way to Stats, since it first waits for that screen's title. It opens the
 * first category and returns the list screen, which callers use as the root for their locators.
 */
async function openVerbList(page) {
  await waitForScreen(page, 'Tolmari');
  await chooseTab(page, 'Explore');
  await waitForScreen(page, 'Phrasal Verbs');
  await screen(page).locator('.categories .category-row').first().click();
  return waitForScreen(page, 'Phrasal Verbs List');
}

/**
 * The title "Training" is shared with the overview of the Train tab, so the wait for
 * `.train-prompt` is what proves that an exercise is up. It therefore needs a start that has
 * something to train, because the empty exercise screen has no prompt.
 */
async function startTrainFromStats(page) {
  await waitForScreen(page, 'Tolmari');
  await screen(page).getByRole('button', { name: 'Start Train' }).click();
  const exercise = await waitForScreen(page, 'Training');
  await exercise.locator('.train-prompt').waitFor();
  return exercise;
}

/** Reads every new card ("Got It!") until an exercise with answer buttons is on screen. */
async function untilAnswers(page) {
  // The limit of 10 cards ends the loop even if new cards keep coming. The wait after it then
  // fails the test when there are still no answer buttons, so callers can rely on having them.
  for (let n = 0; n < 10 && (await readExercise(page)).gotIt; n += 1) await solveCard(page);
  await screen(page).locator('.train-variants button').first().waitFor();
}

describe('screens', () => {
  test('a tapped status button keeps its outline and takes its colour; rows stay focusable after a search', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      const list = await openVerbList(page);
      const study = list.locator('button.verb-action-study').first();
      // All values are read in one evaluate call, so they belong to the same moment. It is a
      // function because the same reading is needed before and after the tap.
      const look = () => study.evaluate((el) => {
        const box = getComputedStyle(el.querySelector('.verb-action-box'));
        const secondary = getComputedStyle(el).getPropertyValue('--ion-color-secondary').trim();
        return { classes: [...el.classList], border: box.borderTopStyle, width: box.borderTopWidth, color: getComputedStyle(el).color, secondary, pressed: el.getAttribute('aria-pressed') };
      });
      const before = await look();
      await study.click();
      // The second reading must wait until the tap has reached the DOM. Taken at once, it could
      // still show the old classes and colour.
      await eventually(async () => (await study.getAttribute('aria-pressed')) === 'true');
      const after = await look();
      for (const own of ['verb-action', 'verb-action-study']) assert.ok(after.classes.includes(own), `${own} in ${after.classes}`);
      assert.ok(!after.classes.includes('is-off'));
      assert.equal(after.border, 'solid');
      assert.notEqual(after.width, '0px');
      // The label is drawn in the secondary colour, not in the grey of a button that is off.
      const hex = after.secondary.replace('#', '');
      // The custom property comes back as hex text, while a computed `color` comes back as
      // `rgb(...)`, so the hex is converted before comparing. For example, `#0cd1e8` gives
      // `rgb(12, 209, 232)`. This relies on the six-digit form, as two characters are cut out for
      // each channel.
      const rgb = `rgb(${parseInt(hex.slice(0, 2), 16)}, ${parseInt(hex.slice(2, 4), 16)}, ${parseInt(hex.slice(4, 6), 16)})`;
      assert.equal(after.color, rgb);
      assert.notEqual(before.color, after.color, 'switching it on changes its look');

      // A row whose shading changes with a search stays a focusable control with a visible focus ring.
      await goBack(page);
      const explore = await waitForScreen(page, 'Phrasal Verbs');
      await explore.locator('ion-searchbar input').fill('b');
      await page.waitForTimeout(200);
      // A row without the button gives undefined here, which is not 0, so it counts as false
      // instead of throwing.
      const rows = await explore.locator('.categories .category-row').evaluateAll((items) => items.map((i) => i.querySelector('button.category-button')?.tabIndex === 0));
      // `every` is true for an empty array, so the length check is needed to keep a search without
      // rows from passing.
      assert.ok(rows.length > 1 && rows.every(Boolean));
      await explore.locator('.categories .category-row button').nth(1).focus();
      // The script only sets the starting point. Pressing Tab moves on by keyboard, which makes
      // the browser match `:focus-visible`; focus set by script or mouse need not do that. The
      // outline is read from whatever element has focus after the key.
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle);
      assert.notEqual(ring, 'none');
    }));

  // One test is registered for each path, so a failure names the path: a tab root, a pushed
  // exercise screen, and a pushed list with a query parameter.
  for (const path of ['#/tabs/train', '#/tabs/stats/exercise', '#/tabs/explore/verbs?categoryId=3']) {
    test(`a start at ${path} begins at Stats, and nothing of another screen runs`, (t) =>
      withApp(browser, t, { path }, async ({ page }) => {
        await waitForScreen(page, 'Tolmari');
        assert.equal(await page.evaluate(() => location.hash), '#/tabs/stats');
        assert.equal(await tabBarVisible(page), true);
        // The selector also finds pages that are hidden, so zero means that no pushed screen was
        // built beneath or behind Stats.
        assert.equal(await page.locator('.ion-page').filter({ has: page.locator('ion-back-button') }).count(), 0);
        // Gives a screen started by mistake time to write its entries; read at once, the list
        // could be empty just because it was early.
        await page.waitForTimeout(500);
        // The Train tab would have put entries into training; the exercise would have dealt one.
        assert.deepEqual((await stored(page, 'progress')).inProgress, []);
      }));
  }

  test('a reload on a pushed screen starts again at Stats', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      await openVerbList(page);
      await page.reload();
      await waitForScreen(page, 'Tolmari');
      assert.equal(await page.evaluate(() => location.hash), '#/tabs/stats');
      assert.equal(await tabBarVisible(page), true);
    }));

  test('every tappable control on every screen is at least 44 by 44 px', (t) =>
    withApp(browser, t, { storage: SLOW_PAUSE, initScripts: [speechStub] }, async ({ page }) => {
      // Only screens with targets that are too small get a key here, so an empty object at the end
      // is a pass. Asserting once after the whole tour makes a single run report every screen at
      // fault, not just the first.
      const found = {};
      const sizes = {};
      const check = async (name) => {
        // Lets the screen transition end first, so that controls are measured at rest.
        await page.waitForTimeout(300);
        const small = await smallTargets(page);
        if (small.length) found[name] = small;
        sizes[name] = (await targetSizes(page)).slice(0, 3);
      };
      await waitForScreen(page, 'Tolmari');
      await check('Stats');
      await chooseTab(page, 'Explore');
      const explore = await waitForScreen(page, 'Phrasal Verbs');
      await explore.locator('ion-searchbar input').fill('a');
      await check('Explore, with a search');
      await explore.locator('.categories .category-row').first().click();
      await waitForScreen(page, 'Phrasal Verbs List');
      await check('verb list');
      await goBack(page);
      await waitForScreen(page, 'Phrasal Verbs');
      await chooseTab(page, 'Train');
      await waitForScreen(page, 'Training');
      await check('Train');
      await screen(page).getByRole('button', { name: 'Start Train' }).click();
      await waitForScreen(page, 'Training');
      await screen(page).locator('.train-prompt').waitFor();
      await check('exercise, new card');
      await screen(page).locator('ion-button', { hasText: 'Got It!' }).click();
      // The wait must outlast the 3000 ms pause of SLOW_PAUSE; the extra 500 ms covers the change
      // of card. Any sooner, the solved "Got It!" card could still be on screen when untilAnswers
      // reads it.
      await page.waitForTimeout(3500);
      await untilAnswers(page);
      await check('exercise, answers');
      const { entry, stage } = await identifyExercise(page);
      await variantButton(page, solvingText(entry, stage)).click();
      // The speaker appears in an exercise only after it is solved, so it marks the solved state.
      // The check that follows takes 300 ms before it measures, which fits well inside the 3000 ms
      // pause.
      await screen(page).locator('.speak-button').waitFor();
      await check('exercise, solved');
      await goBack(page);
      // This exercise was opened from the Train tab, so going back leads there and not to Stats.
      // The last button of that toolbar opens Settings.
      await waitForScreen(page, 'Training');
      await screen(page).locator('ion-toolbar ion-button').last().click();
      await waitForScreen(page, 'Settings');
      await check('Settings');
      console.log('smallest targets per screen:', JSON.stringify(sizes, null, 1));
      assert.deepEqual(found, {});
    }));

  test('a marked answer carries a cross or a check named "wrong" or "right", besides its colour', (t) =>
    withApp(browser, t, { storage: SLOW_PAUSE }, async ({ page }) => {
      await startTrainFromStats(page);
      await screen(page).locator('ion-button', { hasText: 'Got It!' }).click();
      await page.waitForTimeout(3500);
      await untilAnswers(page);
      const { entry, stage, shown } = await identifyExercise(page);
      // The wrong answer has to be tapped first, because the right one solves the card and starts
      // the pause before the next. Both marks then stay on the same card, and the slow pause
      // leaves time to read them.
      const wrong = variantButton(page, wrongTexts(entry, stage, shown.variants.map((v) => v.text))[0]);
      await wrong.click();
      await wrong.locator('ion-icon[aria-label="wrong"][role="img"]').waitFor();
      const right = variantButton(page, solvingText(entry, stage));
      await right.click();
      await right.locator('ion-icon[aria-label="right"][role="img"]').waitFor();
      // What a screen reader says for the buttons: the answer and its mark.
      assert.equal(await screen(page).getByRole('button', { name: /^wrong / }).count(), 1);
      assert.equal(await screen(page).getByRole('button', { name: /^right / }).count(), 1);
      // The text read by the tests (and seen) is the answer alone.
      const texts = (await readExercise(page)).variants.filter((v) => v.correct || v.wrong).map((v) => v.text);
      // Both sides are sorted because the places of the two buttons on screen are not known in
      // advance. An icon label leaking into the text would make the comparison fail.
      assert.deepEqual(texts.sort(), [solvingText(entry, stage), wrongTexts(entry, stage, shown.variants.map((v) => v.text))[0]].sort());
    }));

  test('Stats fits a 390x844 phone: rows, chart and "Start Train" above the tab bar; 25rem on a big screen', async (t) => {
    // An undefined viewport leaves the choice to withApp, which is the phone case of the title.
    // The second pair is the big screen, where the chart must reach its largest size.
    for (const [viewport, largest] of [[undefined, false], [{ width: 1024, height: 1366 }, true]]) {
      await withApp(browser, t, { viewport }, async ({ page }) => {
        const stats = await waitForScreen(page, 'Tolmari');
        // The chart is measured only once it reports itself drawn, as its box may differ before
        // that.
        await stats.locator('.stats-chart[data-drawn="true"]').waitFor();
        // One evaluate call takes all rectangles from the same layout. Ionic keeps earlier pages
        // in the DOM, so `front` picks the one that is not hidden.
        const box = await page.evaluate(() => {
          const rect = (el) => el.getBoundingClientRect();
          const front = document.querySelector('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)');
          const rows = [...front.querySelectorAll('.slice-row')];
          return {
            rows: rows.length,
            lastRow: rect(rows[rows.length - 1]).bottom,
            chart: rect(front.querySelector('.stats-chart')),
            button: rect(front.querySelector('.outline-button')).bottom,
            tabBar: rect(document.querySelector('ion-tab-bar')).top,
            rem: parseFloat(getComputedStyle(document.documentElement).fontSize),
          };
        });
        // Done, Studying and six levels make eight rows.
        assert.equal(box.rows, 8);
        // One pixel of slack allows for fractional positions.
        assert.ok(box.chart.top >= box.lastRow - 1, 'the chart is below the rows');
        assert.ok(box.button <= box.tabBar, `"Start Train" ends at ${box.button}, the tab bar starts at ${box.tabBar}`);
        assert.ok(Math.abs(box.chart.width - box.chart.height) < 1, 'the chart stays square');
        // The limit follows the root font size: at 16 px per rem, 25rem is 400 px. The big screen
        // must hit that exactly after rounding, while the phone may have anything from 200 px up
        // to it.
        if (largest) assert.equal(Math.round(box.chart.width), 25 * box.rem);
        else assert.ok(box.chart.width >= 200 && box.chart.width <= 25 * box.rem, `chart ${box.chart.width}`);
      });
    }
  });

  test('dark mode follows the system: dark screens, light texts, a visible masked box', (t) =>
    withApp(browser, t, { colorScheme: 'dark', storage: FAST_PAUSE }, async ({ page }) => {
      await startTrainFromStats(page);
      await untilAnswers(page);
      // The masked box is not part of every exercise, so its colours may be null, and the checks
      // on it are skipped in that case.
      const look = await screen(page).evaluate((root) => {
        const css = (el, p) => getComputedStyle(el).getPropertyValue(p);
        const content = root.querySelector('ion-content');
        const masked = root.querySelector('.mk-masked');
        return {
          background: css(content, '--background') || css(document.body, 'background-color'),
          text: css(root.querySelector('.train-variant'), 'color'),
          mask: masked ? css(masked, 'background-color') : null,
          maskText: masked ? css(masked, 'color') : null,
        };
      });
      // Gives a brightness from 0 to 255, since the three weights add up to 1. For example,
      // `rgb(196, 208, 239)` gives 41.7 + 148.8 + 17.3, about 207.7, which would pass the limit of
      // 180. An alpha value would be a fourth match and is ignored.
      const lum = (c) => {
        const [r, g, b] = c.match(/\d+/g).map(Number);
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      assert.ok(lum(look.text) > 180, `answer text ${look.text}`);
      if (look.mask) {
        assert.equal(look.maskText, look.mask, 'the masked word cannot be read');
        assert.notEqual(look.mask, 'rgb(196, 208, 239)', 'the dark box is not the glaring light one');
      }
    }));

  test('a search with no match says so, with the query', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      await waitForScreen(page, 'Tolmari');
      await chooseTab(page, 'Explore');
      const explore = await waitForScreen(page, 'Phrasal Verbs');
      assert.equal(await explore.locator('.search-empty').count(), 0);
      await explore.locator('ion-searchbar input').fill('qqzz');
      await explore.locator('.search-empty', { hasText: 'No base verb matches “qqzz”.' }).waitFor();
      assert.equal(await explore.locator('.categories .category-row').count(), 0);
      await explore.locator('ion-searchbar input').fill('');
      // The rows return some time after the field is cleared, so they are awaited before checking
      // that the message has gone.
      await eventually(async () => (await explore.locator('.categories .category-row').count()) > 0);
      assert.equal(await explore.locator('.search-empty').count(), 0);
    }));

  test('answer keys: Enter taps "Got It!", a digit taps the answer of that place; the hint shows once a key is used', (t) =>
    withApp(browser, t, { storage: FAST_PAUSE }, async ({ page }) => {
      await startTrainFromStats(page);
      // Keys answer once the screen has entered; a key pressed during its transition is not one.
      await screensSettled(page);
      const first = await identifyExercise(page);
      assert.ok(first.shown.gotIt);
      assert.equal(await screen(page).locator('.train-keys').count(), 0, 'no hint on a touch phone');
      await page.keyboard.press('Enter');
      // The reading taken before the key press is what the new card is compared with, so it must
      // be made first.
      await waitForNextCard(page, first.shown);
      assert.equal((await stored(page, 'progress')).levels[first.entry.idp], 1);
      await untilAnswers(page);
      await screen(page).locator('.train-keys').waitFor();
      const { entry, stage, shown } = await identifyExercise(page);
      const place = shown.variants.findIndex((v) => v.text === solvingText(entry, stage));
      // Keys count from 1 and findIndex from 0: the answer at index 2 is tapped with "3".
      await page.keyboard.press(String(place + 1));
      await waitForNextCard(page, shown);
      // A card solved at the first try raises its entry by one stage, which proves that the digit
      // hit the right answer.
      assert.equal((await stored(page, 'progress')).levels[entry.idp], stage + 1);
    }));

  test('the speaker reads the example aloud in an English voice, and is hidden where there is no voice', async (t) => {
    await withApp(browser, t, { initScripts: [speechStub] }, async ({ page }) => {
      const list = await openVerbList(page);
      const card = list.locator('.verb-card').first();
      const example = (await card.locator('.verb-example').first().innerText()).trim();
      await card.getByRole('button', { name: 'Listen to the example' }).first().click();
      const spoken = await page.evaluate(() => window.__spoken.slice());
      // innerText may hold line breaks, so each run of whitespace becomes one blank before
      // comparing. Comparing the whole array also proves that a single tap speaks once.
      assert.deepEqual(spoken, [{ text: example.replace(/\s+/g, ' '), lang: 'en-US', voice: 'Stub English' }]);
    });
    // The property set on the object itself hides the inherited getVoices. It has to be an init
    // script, so that it is in place before the app first asks for voices.
    await withApp(browser, t, { initScripts: [() => Object.defineProperty(window.speechSynthesis, 'getVoices', { value: () => [] })] }, async ({ page }) => {
      const list = await openVerbList(page);
      // Without waiting for a card, a count of zero could just mean that the list was not rendered
      // yet.
      await list.locator('.verb-card').first().waitFor();
      assert.equal(await list.locator('.speak-button').count(), 0);
    });
  });

  test('a solved exercise offers its sentence to listen to', (t) =>
    withApp(browser, t, { storage: SLOW_PAUSE, initScripts: [speechStub] }, async ({ page }) => {
      await startTrainFromStats(page);
      await screen(page).locator('ion-button', { hasText: 'Got It!' }).click();
      await page.waitForTimeout(3500);
      await untilAnswers(page);
      assert.equal(await screen(page).locator('.train-prompt .speak-button').count(), 0, 'not before it is solved');
      const { entry, stage, shown } = await identifyExercise(page);
      await variantButton(page, solvingText(entry, stage)).click();
      await screen(page).getByRole('button', { name: 'Listen to the sentence' }).click();
      const [said] = await page.evaluate(() => window.__spoken.slice());
      // The prompt was read before the solving tap, and its whitespace is collapsed and trimmed to
      // match the form that is spoken.
      assert.equal(said.text, shown.prompt.replace(/\s+/g, ' ').trim());
    }));

  test('a built app writes no debug lines to the console', (t) =>
    withApp(browser, t, {}, async ({ page, consoleLines }) => {
      const list = await openVerbList(page);
      await list.locator('button.verb-action-study').first().click();
      await page.waitForTimeout(300);
      // Only lines with these words count, so unrelated console output does not fail the test.
      // Opening the list and tapping a status button comes first to run the code that might log.
      assert.deepEqual(consoleLines.filter((line) => /verb status|init|getVerbs|goSettings/.test(line)), []);
    }));
});

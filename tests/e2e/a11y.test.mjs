/*
 * Walks the app from tab to tab and has axe check each stop, once in the light scheme and once in
 * the dark. The stops share one record, `found`, which is compared with an empty object after the
 * last screen, so a violation on an early screen does not hide those on later ones. The order of
 * the walk matters: each step starts from the screen the step before it left open. One browser
 * serves both runs, while withApp gives each its own fresh context.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import { chooseTab, goBack, launchBrowser, readExercise, screen, solveCard, waitForScreen, withApp } from './lib/app.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Reduces axe's result to the rule, its help text and one line per failing node, so that a failed
 * deepEqual prints something readable. The first line of each failure summary is dropped and the
 * rest joined.
 */
async function violations(page) {
  // Let entering animations settle: axe reads colours as they are drawn.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
  }));
}

describe('accessibility (axe, WCAG 2 A and AA)', () => {
  for (const colorScheme of ['light', 'dark']) {
  test(`the tabs, a verb list, the exercise screen and Settings have no violation (${colorScheme})`, (t) =>
    withApp(browser, t, { colorScheme }, async ({ page }) => {
      const found = {};
      const check = async (name) => {
        const v = await violations(page);
        // A screen gets a key only when something was found, which keeps `found` equal to {} on a
        // passing run.
        if (v.length) found[name] = v;
      };

      await waitForScreen(page, 'Tolmari');
      await check('Stats');

      await chooseTab(page, 'Explore');
      await waitForScreen(page, 'Phrasal Verbs');
      await check('Explore');
      await screen(page).locator('.categories .category-row button').first().click();
      await waitForScreen(page, 'Phrasal Verbs List');
      await check('verb list');
      await goBack(page);
      await waitForScreen(page, 'Phrasal Verbs');

      await chooseTab(page, 'Train');
      await waitForScreen(page, 'Training');
      await check('Train');

      await screen(page).getByRole('button', { name: 'Start Train' }).click();
      const exercise = await waitForScreen(page, 'Training');
      // The exercise has the same title as the training list, so the title alone cannot show that
      // a card is drawn; the prompt can.
      await exercise.locator('.train-prompt').waitFor();
      await check('exercise, new card');
      // every entry in training is new: read them all, until the first exercise with masked words
      for (let n = 0; n < 10 && (await readExercise(page)).gotIt; n += 1) await solveCard(page);
      await exercise.locator('.train-variants button').first().waitFor();
      await check('exercise, masked words');
      await exercise.locator('.train-variants button').first().click();
      await check('exercise, after a tap');
      await goBack(page);
      await waitForScreen(page, 'Training');

      await screen(page).locator('ion-toolbar ion-button').last().click();
      await waitForScreen(page, 'Settings');
      await check('Settings');

      assert.deepEqual(found, {});
    }));
  }
});

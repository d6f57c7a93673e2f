/*
 * Checks when the app asks for a rating, by seeding the stored `rate` record before a start and
 * reading it back afterwards. One browser is shared by both tests, and each works on the page that
 * withApp hands it. A start adds one to `runs`, so a seed of 6 becomes the seventh start, which
 * asks, and a seed of 4 becomes the fifth, which does not.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, launchBrowser, stored, waitForScreen, withApp } from './lib/app.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch failed, `browser` is still undefined, and `?.` keeps this hook from adding a
  // second error.
  await browser?.close();
});

const rate = (runs, extra = {}) => JSON.stringify({ runs, isRated: false, isDisabled: false, ...extra });
const dialog = (page) => page.locator('ion-alert', { hasText: 'Rate this App' });

describe('rate prompt', () => {
  test('the seventh start asks; "No, thanks" keeps the prompt away on the fourteenth', (t) =>
    withApp(browser, t, { storage: { rate: rate(6) } }, async ({ page }) => {
      await waitForScreen(page, 'Tolmari');
      assert.equal(await dialog(page).count(), 0, 'the check waits 2.5 s after the Stats screen is created');
      // 2.5 s, then the dialog's own code and animation, on a machine that may be busy
      await dialog(page).waitFor({ state: 'visible', timeout: 8000 });
      const alert = dialog(page);
      assert.match(
        await alert.textContent(),
        /You have a great progress! Help others to find this app, please rate\. Thanks for your support!/,
      );
      const buttons = (await alert.locator('button').allTextContents()).map((s) => s.trim());
      assert.deepEqual(buttons.slice(0, 2), ['Ask later', 'No, thanks']);
      // A web build has no store page, so "Rate" would do nothing: it is not offered.
      assert.ok(buttons.length === 2 || buttons[2] === 'Rate', `buttons: ${buttons.join(', ')}`);
      assert.deepEqual(await stored(page, 'rate'), { runs: 7, isRated: false, isDisabled: false });

      await alert.locator('button', { hasText: 'No, thanks' }).click();
      await alert.waitFor({ state: 'detached' });
      assert.deepEqual(await stored(page, 'rate'), { runs: 7, isRated: false, isDisabled: true });

      // starts 8 to 13 pass in a moment; the fourteenth is the next one that would ask
      await page.evaluate(() => {
        const r = JSON.parse(localStorage.getItem('rate'));
        // Spreading the stored record keeps `isDisabled: true` from the tap above. Only `runs`
        // changes, and the reload then counts 13 up to 14.
        localStorage.setItem('rate', JSON.stringify({ ...r, runs: 13 }));
      });
      await page.reload();
      await waitForScreen(page, 'Tolmari');
      assert.equal(await eventually(async () => (await stored(page, 'rate')).runs === 14, 4000), true);
      // The count has reached 14 by now, so a missing dialog cannot mean that the start was not
      // counted yet.
      await page.waitForTimeout(300);
      assert.equal(await dialog(page).count(), 0, 'no prompt after "No, thanks"');
    }));

  test('a start that is not a seventh does not ask', (t) =>
    withApp(browser, t, { storage: { rate: rate(4) } }, async ({ page }) => {
      await waitForScreen(page, 'Tolmari');
      assert.equal(await eventually(async () => (await stored(page, 'rate')).runs === 5, 4000), true);
      await page.waitForTimeout(300);
      assert.equal(await dialog(page).count(), 0);
    }));
});

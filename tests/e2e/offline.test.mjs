import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chartDrawn, eventually, launchBrowser, screen, solveCard, stored, waitForScreen, withApp } from './lib/app.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Waits until the offline worker is installed and active, with everything precached. */
async function offlineReady(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  return eventually(
    () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated'),
    10_000,
  );
}

describe('offline', () => {
  test('after one visit the app starts, trains and saves with no network', (t) =>
    withApp(browser, t, {}, async ({ context, page, errors }) => {
      await waitForScreen(page, 'Tolmari');
      assert.equal(await offlineReady(page), true);

      await context.setOffline(true);
      // Nothing below may reach the network: any request that is not answered by the worker fails.
      const failed = [];
      page.on('requestfailed', (request) => failed.push(request.url()));
      await page.reload();
      await waitForScreen(page, 'Tolmari');
      assert.equal(await eventually(() => chartDrawn(page), 5000), true, 'the pie chart is drawn offline');
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);

      // The exercise screen's code was never loaded online: it comes from the precache.
      await screen(page).getByRole('button', { name: 'Start Train' }).click();
      await waitForScreen(page, 'Training');
      const { entry, stage } = await solveCard(page);
      const raised = (await stored(page, 'progress')).levels[entry.idp];
      assert.equal(raised, stage + 1, 'solving at the first try raises the stage');

      // Every start opens at Stats, wherever the learner was.
      await page.reload();
      await waitForScreen(page, 'Tolmari');
      assert.equal((await stored(page, 'progress')).levels[entry.idp], raised, 'the raise is still stored');
      assert.equal(await page.evaluate(() => navigator.onLine), false);
      assert.deepEqual(failed, []);
      assert.deepEqual(errors, []);
    }));
});

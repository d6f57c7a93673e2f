/*
 * Checks in a real browser how the app moves to a new service worker. The hooks serve a temporary
 * copy of the build, and the test changes that copy's sw.js while an exercise is open. It then
 * follows the update through its stages: installed and waiting, announced once the learner goes
 * back, and active after the reload. The build must already exist in dist.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { eventually, launchBrowser, PHONE, screen, waitForScreen } from './lib/app.mjs';
import { serveStatic } from './lib/server.mjs';

const dist = fileURLToPath(new URL('../../dist/', import.meta.url));

let browser;
let site;
let folder;
before(async () => {
  browser = await launchBrowser();
  // A copy of the build of its own, so a "new version" can be put up without touching
  // what the other tests are served.
  folder = mkdtempSync(join(tmpdir(), 'tolmari-update-'));
  cpSync(dist, folder, { recursive: true });
  site = await serveStatic(folder);
});
after(async () => {
  // Optional calls, since a failed setup can leave either one unset.
  await browser?.close();
  await site?.close();
  rmSync(folder, { recursive: true, force: true });
});

const banner = (page) => page.locator('.update-banner');

describe('a new version', () => {
  test('is offered by a notice that waits out an exercise and reloads only on "Reload"', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.goto(site.url);
      await waitForScreen(page, 'Tolmari');
      // Resolves once a first worker is active. Without one, the changed worker would have nothing
      // to wait behind.
      await page.evaluate(() => navigator.serviceWorker.ready);

      await screen(page).getByRole('button', { name: 'Start Train' }).click();
      await waitForScreen(page, 'Training');
      // A new build is put up while the learner is in an exercise.
      appendFileSync(join(folder, 'sw.js'), '\n// a new version\n');
      // Fetches sw.js again; the appended comment changes its bytes, which is enough for the
      // browser to install it as a new worker.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
      assert.equal(
        await eventually(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).waiting !== null), 10_000),
        true,
        'the new version is installed and waits',
      );
      // Absence can't be awaited, so a notice shown wrongly gets time to appear before the count.
      await page.waitForTimeout(300);
      assert.equal(await banner(page).count(), 0, 'no notice over an exercise');

      const loads = [];
      // Attached after the first load, so the list holds later loads alone.
      page.on('load', () => loads.push(Date.now()));
      await screen(page).locator('ion-back-button').click();
      await waitForScreen(page, 'Tolmari');
      await banner(page).waitFor({ state: 'visible' });
      assert.match(await banner(page).textContent(), /A new version of Tolmari is ready\./);
      assert.deepEqual(loads, [], 'nothing reloads by itself');

      await banner(page).getByRole('button', { name: 'Reload' }).click();
      assert.equal(await eventually(() => loads.length > 0, 10_000), true, '"Reload" reloads');
      await waitForScreen(page, 'Tolmari');
      assert.equal(await banner(page).count(), 0);
      // A reload alone could still leave the new worker waiting; an empty waiting slot and an
      // activated controller show the switch finished.
      const state = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { waiting: registration.waiting !== null, controlled: navigator.serviceWorker.controller?.state };
      });
      assert.deepEqual(state, { waiting: false, controlled: 'activated' });
    } finally {
      await context.close();
    }
  });
});

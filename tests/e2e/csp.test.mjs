import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chooseTab, goBack, identifyExercise, launchBrowser, readExercise, screen, solveCard, waitForScreen, withApp } from './lib/app.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const rate = JSON.stringify({ runs: 6, isRated: false, isDisabled: false });

describe('content security policy', () => {
  test('every screen and the rate dialog run with no policy violation', (t) =>
    withApp(browser, t, { storage: { rate } }, async ({ context, page, errors }) => {
      // Collected from the first script on, on every load of the page.
      await context.addInitScript(() => {
        window.__violations = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__violations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
        );
      });
      await page.reload();
      const violations = () => page.evaluate(() => window.__violations.slice());

      await waitForScreen(page, 'Tolmari');
      // The seventh start asks for a rating.
      const dialog = page.locator('ion-alert', { hasText: 'Rate this App' });
      await dialog.waitFor({ state: 'visible', timeout: 8000 });
      await dialog.locator('button', { hasText: 'Ask later' }).click();
      await dialog.waitFor({ state: 'detached' });

      await chooseTab(page, 'Explore');
      await waitForScreen(page, 'Phrasal Verbs');
      await screen(page).locator('.categories .category-row').first().click();
      await waitForScreen(page, 'Phrasal Verbs List');
      await goBack(page);
      await waitForScreen(page, 'Phrasal Verbs');

      await chooseTab(page, 'Train');
      await waitForScreen(page, 'Training');
      await screen(page).getByRole('button', { name: 'Start Train' }).click();
      const exercise = await waitForScreen(page, 'Training');
      // The first card is read only once it is drawn: a card still on its way reads as neither kind.
      await identifyExercise(page);
      for (let n = 0; n < 10 && (await readExercise(page)).gotIt; n += 1) await solveCard(page);
      await exercise.locator('.train-variants button').first().click();
      await goBack(page);
      await waitForScreen(page, 'Training');
      await screen(page).locator('ion-toolbar ion-button').last().click();
      await waitForScreen(page, 'Settings');
      await goBack(page);
      await waitForScreen(page, 'Training');
      await chooseTab(page, 'Stats');
      await waitForScreen(page, 'Tolmari');

      assert.deepEqual(await violations(), []);
      assert.deepEqual(errors, []);

      // The policy is in force, so the silence above means something: a script written
      // into the page is refused, and nothing in the policy lets code be made from text.
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      const scripts = policy.split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src '));
      assert.ok(scripts && !/unsafe-(eval|inline)|\*|data:|blob:/.test(scripts), scripts);
      const injectedRan = await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.__injected = true;';
        document.head.append(s);
        return window.__injected === true;
      });
      assert.equal(injectedRan, false);
      const blocked = await violations();
      assert.ok(blocked.some((v) => v.startsWith('script-src')), `violations: ${blocked.join('; ')}`);
    }));
});

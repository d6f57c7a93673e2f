/*
 * Checks that the built app can be put on a home screen, in two independent ways. The first test
 * opens no browser: it reads index.html, the manifest and the icons from dist and compares them.
 * The second loads the served app in Chromium and asks the browser itself, over the DevTools
 * protocol, whether it sees anything against installing. Both need a finished build and the
 * address that baseUrl reads from the environment.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { baseUrl, eventually, PHONE, waitForScreen } from './lib/app.mjs';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs';

const dist = fileURLToPath(new URL('../../dist/', import.meta.url));

/** Width and height from a PNG's header, or null for anything that is not a PNG. */
function pngSize(bytes) {
  // A PNG starts with these eight bytes, followed by the IHDR chunk: four bytes of length, four of
  // type, then width at offset 16 and height at 20, both big-endian. Hence the minimum of 24
  // bytes. A 192 by 192 icon gives "192x192", the notation the manifest uses.
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return null;
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('home-screen web app', () => {
  test('the page links a manifest whose icons are in the build at their stated sizes', async () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const href = html.match(/<link rel="manifest" href="([^"]+)"/)?.[1];
    assert.ok(href, 'the page links a manifest');
    const manifest = JSON.parse(readFileSync(join(dist, href), 'utf8'));
    assert.equal(manifest.short_name, 'Tolmari');
    assert.ok(manifest.name.length > 0);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.orientation, 'portrait');
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);
    // start_url is resolved against the manifest's own address, as a browser does, so a relative
    // value passes if it leads to the app's base address.
    assert.equal(new URL(manifest.start_url, baseUrl() + href).href, baseUrl());

    const sizes = manifest.icons.map((icon) => {
      const size = pngSize(readFileSync(join(dist, icon.src)));
      assert.equal(size, icon.sizes, `${icon.src} is a PNG of ${icon.sizes}`);
      return `${icon.sizes}${icon.purpose === 'maskable' ? ' maskable' : ''}`;
    });
    for (const wanted of ['192x192', '512x512', '512x512 maskable']) assert.ok(sizes.includes(wanted), `an icon ${wanted}`);

    const apple = html.match(/<link rel="apple-touch-icon" href="([^"]+)"/)?.[1];
    assert.ok(apple, 'an Apple touch icon is linked');
    assert.equal(pngSize(readFileSync(join(dist, apple))), '180x180');
  });

  // A fresh browser profile of its own: Chromium never offers to install from an incognito
  // context, which is what a test context otherwise is.
  test('Chromium counts the page installable: manifest and a worker that answers its fetches', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'tolmari-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseUrl());
      await waitForScreen(page, 'Tolmari');
      await page.evaluate(() => navigator.serviceWorker.ready);
      // The worker controls the page from its next load on.
      await page.reload();
      await waitForScreen(page, 'Tolmari');
      // The controller is null on a page that no worker controls; the optional chaining then gives
      // undefined and the assertion fails.
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL.endsWith('/sw.js')), true);

      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      assert.deepEqual(manifest.errors, []);
      assert.ok(manifest.url.endsWith('/manifest.webmanifest'));
      const installability = async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId);
      // The wait's result is dropped on purpose: the list is read again below, so a failure prints
      // the remaining error ids.
      await eventually(async () => (await installability()).length === 0, 5000);
      assert.deepEqual(await installability(), []);
    } finally {
      // Closed first, because the running browser still uses the files of the profile.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

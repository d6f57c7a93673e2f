/*
 * Drives the app in a real browser and compares what the screen shows with the records kept in
 * localStorage. The tests cover two pages training at once, refused writes, export and import, and
 * restoring a backup. One browser serves them all, while each withApp call gets its own seeded
 * storage. The training tests work out the card from its visible text, solve it and keep their own
 * tally, which is then held against the stored record.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import {
  baseUrl,
  chooseTab,
  eventually,
  goBack,
  launchBrowser,
  loadContent,
  readExercise,
  screen,
  solvingText,
  stored,
  variantButton,
  waitForNextCard,
  waitForScreen,
  withApp,
  openTrain,
} from './lib/app.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional call matters when the launch failed: browser is then undefined, and the launch
  // error stays the one reported.
  await browser?.close();
});

/**
 * Five cards match the five ids seeded in the two-page test and the five entries expected in
 * training in the refused-writes test.
 */
const FAST = JSON.stringify({ cards: 5, transition: '250' });
const NOTICE = "Your progress can't be saved on this device right now";

/**
 * Returns JSON text, the form localStorage holds. Parts left out become empty, so a seeded id
 * without a level has no entry in levels at all.
 */
function progressOf({ inProgress = [], done = [], levels = {} } = {}) {
  return JSON.stringify({ inProgress, favorites: [], ignored: [], done, levels, repeats: {} });
}

/** Ids of the first entries of the lowest difficulty level, so that a top-up never mixes in. */
function someIds(n) {
  // This rests on loadContent listing the lowest level first: no level is read here.
  const { phrasals } = loadContent();
  return phrasals.slice(0, n).map((e) => e.idp);
}

async function startTrain(page) {
  await screen(page).getByRole('button', { name: 'Start Train' }).click();
  const exercise = await waitForScreen(page, 'Training');
  // The Train tab and the exercise screen share the title "Training", so the title alone doesn't
  // prove that a card is up. The prompt does.
  await exercise.locator('.train-prompt').waitFor();
}

async function openSettings(page) {
  await openTrain(page);
  // Settings is found by position, as the last button of the toolbar. A button added after it
  // would break every test that comes through here.
  await screen(page).locator('ion-toolbar ion-button').last().click();
  return waitForScreen(page, 'Settings');
}

const squash = (s) => s.replace(/\s+/g, ' ').trim();
/**
 * Example texts carry braces that the shown prompt lacks: "{give} up" becomes "give up".
 */
const strip = (s) => squash(s.replace(/[{}]/g, ''));

/**
 * The entry and stage of the card on screen, from what the page shows alone: with two
 * copies at work, or with writes refused, the stored stage may not be the one the card
 * was dealt at.
 */
async function identifyShown(page, ids) {
  // Polls until the card is complete, so a half-drawn one is never matched: a "Got It!" card needs
  // its definition, any other a prompt and at least one variant.
  const shown = await eventually(async () => {
    const e = await readExercise(page);
    return (e.gotIt ? e.cardDef : e.prompt && e.variants.length > 0) ? e : null;
  }, 5000);
  if (!shown) throw new Error('no exercise on screen');
  const { phrasals } = loadContent();
  const texts = shown.variants.map((v) => v.text);
  const found = [];
  for (const entry of phrasals.filter((e) => ids.includes(e.idp))) {
    if (shown.gotIt) {
      if (squash(entry.def) === squash(shown.cardDef)) found.push({ entry, stage: 0 });
      continue;
    }
    for (let stage = 1; stage <= 5; stage += 1) {
      // Stages 1 and 3 share example1, and 2 and 4 share example2, so the prompt alone can't tell
      // them apart; the solving text among the variants decides. Stage 5 prompts with the
      // definition, whose braces, if any, are kept.
      const source = [null, entry.example1, entry.example2, entry.example1, entry.example2, entry.def][stage];
      const prompt = stage === 5 ? squash(source) : strip(source);
      if (prompt === squash(shown.prompt) && texts.includes(solvingText(entry, stage))) found.push({ entry, stage });
    }
  }
  // Nothing found or several matches both stop the test, since a guess could click a wrong variant
  // and spoil the caller's tally.
  if (found.length !== 1) throw new Error(`cannot tell the card on screen (${found.length} candidates)`);
  return { ...found[0], shown };
}

/**
 * The ids must cover every entry that may be dealt, or identifyShown throws. The card as read
 * before the click goes to waitForNextCard, which needs it to tell the next card from this one.
 */
async function solveShown(page, ids) {
  const { entry, stage, shown } = await identifyShown(page, ids);
  if (shown.gotIt) await screen(page).locator('ion-button', { hasText: 'Got It!' }).click();
  else await variantButton(page, solvingText(entry, stage)).click();
  await waitForNextCard(page, shown);
  return { entry, stage };
}

/** From now on every localStorage write of this page throws, as a full or locked store does, until allowed again. */
async function refuseWrites(page, refuse) {
  await page.evaluate((on) => {
    // The wrapper goes in once and later calls only flip the flag, so wrappers don't pile up.
    // Reads still work meanwhile, which lets the test inspect the record. A reload would drop both
    // wrapper and flag.
    if (!window.__refusing) {
      const setItem = window.Storage.prototype.setItem;
      window.Storage.prototype.setItem = function (key, value) {
        if (window.__refuse) throw new window.DOMException('full', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
      window.__refusing = true;
    }
    window.__refuse = on;
  }, refuse);
}

/** Every toast message shown from now on. */
async function recordToasts(page) {
  await page.evaluate(() => {
    window.__toasts = [];
    // The observer fires many times for one toast, so each element is recorded once. One without a
    // message yet is not marked as seen and gets another chance at the next change.
    const seen = new WeakSet();
    new window.MutationObserver(() => {
      for (const t of document.querySelectorAll('ion-toast')) {
        if (!seen.has(t) && t.message) {
          seen.add(t);
          window.__toasts.push(t.message);
        }
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  return () => page.evaluate(() => window.__toasts.slice());
}

describe('progress is never lost', () => {
  test('two pages of one browser train at once and no stage raise of either is lost', (t) => {
    const ids = someIds(5);
    const levels = Object.fromEntries(ids.map((id) => [id, 1]));
    return withApp(browser, t, { storage: { settings: FAST, progress: progressOf({ inProgress: ids, levels }) } }, async ({ context, page }) => {
      // A page of the same context shares localStorage with the first, which makes the two compete
      // for one record.
      const second = await context.newPage();
      await second.goto(baseUrl());
      const pages = [page, second];
      for (const p of pages) await openTrain(p);
      for (const p of pages) await startTrain(p);
      const raised = Object.fromEntries(ids.map((id) => [id, 0]));
      // The pages take turns, four cards each, so neither reaches the end of its five-card run.
      for (let n = 0; n < 8; n += 1) {
        const { entry } = await solveShown(pages[n % 2], ids);
        raised[entry.idp] += 1;
      }
      // An entry solved once on each page must go from 1 to 3. If one page wrote back its older
      // copy, it would end at 2.
      const expected = Object.fromEntries(ids.map((id) => [id, 1 + raised[id]]));
      const final = await eventually(async () => {
        const p = await stored(page, 'progress');
        // Comparing as text also compares key order, so both sides must list the ids alike.
        return JSON.stringify(p.levels) === JSON.stringify(expected) ? p : null;
      });
      assert.ok(final, `stored stages ${JSON.stringify((await stored(page, 'progress')).levels)}, raised ${JSON.stringify(expected)}`);
      assert.deepEqual(final.inProgress, ids);
    });
  });

  test('refused writes show the notice and no false "done"; once writes come back the whole run is stored', (t) => {
    const [tracked] = someIds(1);
    const progress = progressOf({ inProgress: [tracked], levels: { [tracked]: 5 } });
    return withApp(browser, t, { storage: { settings: FAST, progress } }, async ({ page }) => {
      await openTrain(page);
      // Opening Train tops the single seeded id up to five. The list is read before writes are
      // refused, and identifyShown needs all five because any of them may be dealt.
      const inTraining = (await stored(page, 'progress')).inProgress;
      assert.equal(inTraining.length, 5);
      const toasts = await recordToasts(page);
      await refuseWrites(page, true);
      await startTrain(page);
      const solved = [];
      // Stops as soon as the tracked entry is solved, so how many others were solved depends on
      // the deal.
      for (let n = 0; n < 5 && !solved.includes(tracked); n += 1) solved.push((await solveShown(page, inTraining)).entry.idp);
      assert.ok(solved.includes(tracked));
      await page.locator('.save-notice', { hasText: NOTICE }).waitFor();
      const phrasal = loadContent().phrasals.find((e) => e.idp === tracked).phrasal;
      const shown = await eventually(async () => {
        const all = await toasts();
        return all.length > 0 ? all : null;
      });
      assert.deepEqual(shown, [`Phrasal Verb: "${phrasal}" is learned, but not saved yet`]);
      assert.deepEqual((await stored(page, 'progress')).levels, { [tracked]: 5 }, 'nothing could be stored');

      await refuseWrites(page, false);
      // No further change is made: the next chance comes by itself.
      await page.locator('.save-notice').waitFor({ state: 'detached', timeout: 8000 });
      const after = await stored(page, 'progress');
      assert.deepEqual(after.done, [tracked]);
      // Finishing stage 5 moves the entry to done, puts its level back to 3 and counts one repeat.
      // The others had no level, so one solve leaves them at 1.
      assert.equal(after.levels[tracked], 3);
      assert.equal(after.repeats[tracked].repeatCount, 1);
      for (const id of solved.filter((id) => id !== tracked)) assert.equal(after.levels[id], 1, `stage of ${id}`);
    });
  });

  test('export then import on a fresh profile gives the same records', async (t) => {
    const ids = someIds(4);
    const trained = progressOf({ inProgress: ids.slice(0, 2), done: ids.slice(2), levels: { [ids[0]]: 2, [ids[2]]: 3, [ids[3]]: 3 } });
    let file;
    let records;
    await withApp(browser, t, { storage: { settings: JSON.stringify({ cards: '10', transition: '1500' }), progress: trained } }, async ({ page }) => {
      const settings = await openSettings(page);
      // The app writes the rate record by itself. Waiting for it keeps that write from falling
      // between the export and the reading of the records.
      await eventually(async () => (await stored(page, 'rate'))?.runs === 1, 5000);
      // The wait for the download starts before the click, so a quick download is not missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        settings.locator('ion-button', { hasText: 'Export progress' }).click(),
      ]);
      assert.match(download.suggestedFilename(), /^tolmari-progress-\d{4}-\d\d-\d\d\.json$/);
      // The text is read here because the browser context's downloads are deleted when it closes.
      file = await readFile(await download.path(), 'utf8');
      records = { progress: await stored(page, 'progress'), settings: await stored(page, 'settings'), rate: await stored(page, 'rate') };
      const parsed = JSON.parse(file);
      assert.equal(parsed.format, 'tolmari-progress');
      assert.equal(parsed.formatVersion, 1);
      assert.deepEqual(parsed.records, records);
    });
    await withApp(browser, t, {}, async ({ page }) => {
      const settings = await openSettings(page);
      // Here the wait keeps the fresh profile's own rate write from landing on top of the imported
      // one.
      await eventually(async () => (await stored(page, 'rate'))?.runs === 1, 5000);
      await settings.locator('input[type=file]').setInputFiles({ name: 'progress.json', mimeType: 'application/json', buffer: Buffer.from(file) });
      // The counts come from the exported records, not the seed, as opening Train may have topped
      // up the studying list.
      const holds = `This file holds ${records.progress.done.length} done, ${records.progress.inProgress.length} studying`;
      const ask = page.locator('ion-alert', { hasText: holds });
      await ask.waitFor();
      await ask.locator('button', { hasText: 'Replace' }).click();
      await settings.locator('.ps-message', { hasText: 'Progress imported.' }).waitFor();
      for (const key of ['progress', 'settings', 'rate']) assert.deepEqual(await stored(page, key), records[key], key);
      assert.equal(await settings.locator('.ps-backup').count(), 3, 'what the fresh profile had is kept');
      await goBack(page);
      await waitForScreen(page, 'Training');
      // Checked again after leaving Settings, in case the screen writes back the values it held
      // before the import.
      assert.deepEqual(await stored(page, 'settings'), records.settings);
    });
  });

  test("a damaged record's backup can be restored from Settings", (t) => {
    const ids = someIds(4);
    // Only the level 'x' is invalid; everything around it is sound and has to survive.
    const damaged = JSON.stringify({
      inProgress: [ids[0]],
      favorites: [],
      ignored: [],
      done: [ids[1], ids[2]],
      levels: { [ids[0]]: 2, [ids[3]]: 'x' },
      repeats: {},
    });
    return withApp(browser, t, { storage: { progress: damaged } }, async ({ page }) => {
      const settings = await openSettings(page);
      await settings.locator('ion-button', { hasText: 'Reset progress' }).click();
      const confirm = page.locator('ion-alert', { hasText: 'Reset progress' });
      await confirm.locator('button', { hasText: 'Reset' }).click();
      await settings.locator('.ps-message', { hasText: 'Progress reset.' }).waitFor();
      assert.deepEqual((await stored(page, 'progress')).done, []);
      const rows = settings.locator('.ps-backup');
      assert.equal(await rows.count(), 2);
      // Sorted keys put the oldest backup first, while the list on screen shows it last.
      const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('progress.backup-')).sort());
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), keys[0]), damaged, 'the damaged text itself is kept');
      // The oldest backup, the one the damaged record left, is last in the list.
      await rows.last().locator('ion-button', { hasText: 'Restore' }).click();
      const ask = page.locator('ion-alert', { hasText: 'Restore a backup' });
      await ask.locator('button', { hasText: 'Restore' }).click();
      await settings.locator('.ps-message', { hasText: 'Backup restored.' }).waitFor();
      const restored = await stored(page, 'progress');
      assert.deepEqual(restored.inProgress, [ids[0]]);
      assert.deepEqual(restored.done, [ids[1], ids[2]]);
      // The restore drops the one bad level and keeps the valid 2, though the backup text itself
      // still holds both.
      assert.deepEqual(restored.levels, { [ids[0]]: 2 });
      await goBack(page);
      await waitForScreen(page, 'Training');
      await chooseTab(page, 'Stats');
      await waitForScreen(page, 'Tolmari');
    });
  });
});

/*
 * Follows training from the overview through the exercises to the stored result. Tests seed a
 * `progress` record, often through progressAt, to fix which entries are dealt and at what stage,
 * then solve cards on screen and compare the buttons with what was saved. The stage is stored at
 * the solving tap, not after the pause, which is why records can be read straight after a click.
 * Helpers declared at the end of the file tap a card without waiting and pick a setting.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  eventually,
  goBack,
  identifyExercise,
  launchBrowser,
  loadContent,
  localWrites,
  screen,
  solveCard,
  solvingText,
  stored,
  tabBarVisible,
  variantButton,
  waitForNextCard,
  waitForScreen,
  withApp,
  wrongTexts,
  openTrain,
} from './lib/app.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const FAST = { settings: JSON.stringify({ cards: 5, transition: '250' }) };

/** The phrase texts listed on the Train overview, in order. */
function trainList(page) {
  // Each entry on the overview is a button, so the "Start Train" button and buttons without text,
  // such as icons, have to be filtered out.
  return screen(page)
    .locator('ion-content ion-button')
    .evaluateAll((buttons) =>
      buttons.map((b) => b.textContent.trim()).filter((text) => text !== '' && text !== 'Start Train'),
    );
}

async function startTrain(page) {
  await screen(page).getByRole('button', { name: 'Start Train' }).click();
  const exercise = await waitForScreen(page, 'Training');
  // Overview and exercise share the title "Training", so the prompt is what shows that the
  // exercise is really there.
  await exercise.locator('.train-prompt').waitFor();
  assert.equal(await tabBarVisible(page), false);
  return exercise;
}

/** Progress with these entries in training at these stages. */
function progressAt(stages) {
  // An entry at stage 0 is in training but has no key in `levels`: `{ 3: 2, 4: 0 }` gives
  // `inProgress` of `['3', '4']` and `levels` of `{ 3: 2 }`. Object.keys turns the ids into
  // strings.
  return JSON.stringify({
    inProgress: Object.keys(stages),
    favorites: [],
    ignored: [],
    done: [],
    levels: Object.fromEntries(Object.entries(stages).filter(([, s]) => s > 0)),
    repeats: {},
  });
}

describe('Train', () => {
  test('lists the entries in training, sorted, and opens one', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      const { phrasals } = loadContent();
      await openTrain(page);
      const progress = await stored(page, 'progress');
      assert.equal(progress.inProgress.length, 4, 'created and first shown: two decks, two new entries each');
      const entries = progress.inProgress.map((id) => phrasals.find((e) => e.idp === id));
      const lowest = Math.min(...phrasals.map((e) => Number(e.level)));
      // New entries must come from the easiest level that the content has, whatever its number is.
      assert.deepEqual(
        entries.map((e) => Number(e.level)),
        [lowest, lowest, lowest, lowest],
      );
      // Compares plain character codes, not by locale, so capitals would come before small
      // letters.
      const expected = entries.map((e) => e.phrasal).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      assert.deepEqual(await trainList(page), expected);

      await screen(page).locator('ion-content ion-button', { hasText: expected[0].trim() }).first().click();
      const list = await waitForScreen(page, 'Phrasal Verbs List');
      assert.equal(await list.locator('.verb-card').count(), 1);
      const def = (await list.locator('.verb-card h2').textContent()).trim();
      // Several entries may share one phrase with different meanings, so the card has to match an
      // entry by both phrase and definition.
      assert.ok(
        entries.some((e) => e.phrasal === expected[0] && e.def === def),
        'the card of the tapped entry',
      );
      await goBack(page);
      await waitForScreen(page, 'Training');
    }));

  test('"Start Train" takes a new entry from "Got It!" through five exercises to done', (t) =>
    withApp(browser, t, { storage: FAST }, async ({ page }) => {
      await openTrain(page);
      await startTrain(page);
      const first = await identifyExercise(page);
      assert.equal(first.stage, 0, 'a new entry is read first');
      assert.equal(first.shown.gotIt, true);
      const tracked = first.entry;

      const stagesSeen = [];
      const storedAfter = [];
      // Cards of other entries come in between and are solved but not recorded. The loop ends
      // after six cards of the tracked entry, or after 40 in all, and in the second case the
      // comparison below fails instead of the test running on.
      for (let n = 0; n < 40 && stagesSeen.length < 6; n += 1) {
        const { entry, stage, progressAtSolve } = await solveCard(page);
        if (entry.idp !== tracked.idp) continue;
        stagesSeen.push(stage);
        storedAfter.push(progressAtSolve.levels[tracked.idp]);
      }
      assert.deepEqual(stagesSeen, [0, 1, 2, 3, 4, 5]);
      // stored at each solving tap: the raise, and after the sixth the completion back at stage 3
      assert.deepEqual(storedAfter, [1, 2, 3, 4, 5, 3]);
      const toast = page.locator('ion-toast', { hasText: `Phrasal Verb: "${tracked.phrasal}" is done!` });
      await toast.first().waitFor({ state: 'visible', timeout: 2000 });
      const progress = await stored(page, 'progress');
      assert.equal(progress.inProgress.includes(tracked.idp), false, 'out of training');
      assert.ok(progress.done.includes(tracked.idp), 'in done');
      assert.equal(progress.levels[tracked.idp], 3);
      // Completing the entry once counts as its first repeat.
      assert.equal(progress.repeats[tracked.idp].repeatCount, 1);

      await goBack(page);
      await waitForScreen(page, 'Training');
      assert.equal((await trainList(page)).includes(tracked.phrasal), false, 'the overview no longer lists it');
    }));

  // All five entries start at stage 2, so whichever is dealt first has answer buttons and a known
  // stage. The keys are entry ids, the values their stages.
  test('a wrong tap and a help tap each keep the stage, and the card is still solved', (t) =>
    withApp(browser, t, { storage: { ...FAST, progress: progressAt({ 3: 2, 4: 2, 5: 2, 6: 2, 7: 2 }) } }, async ({ page }) => {
      await waitForScreen(page, 'Tolmari');
      await screen(page).getByRole('button', { name: 'Start Train' }).click();
      await waitForScreen(page, 'Training');
      const exercise = screen(page);

      // a wrong tap marks the button and spoils the card
      let { entry, stage, shown } = await identifyExercise(page);
      assert.equal(stage, 2);
      const wrong = wrongTexts(entry, stage, shown.variants.map((v) => v.text))[0];
      await variantButton(page, wrong).click();
      assert.match(await variantButton(page, wrong).getAttribute('class'), /is-wrong/);
      await variantButton(page, solvingText(entry, stage)).click();
      assert.match(await variantButton(page, solvingText(entry, stage)).getAttribute('class'), /is-correct/);
      // The right answer still solves the card, but after the wrong tap the stored stage stays at
      // 2 instead of rising to 3.
      assert.equal((await stored(page, 'progress')).levels[entry.idp], 2, 'a spoilt card does not raise the stage');
      await waitForNextCard(page, shown);

      // help shows the full card and spoils this one too
      ({ entry, stage, shown } = await identifyExercise(page));
      const help = exercise.locator('ion-toolbar ion-button.train-help');
      await help.click();
      await exercise.locator('.verb-card').waitFor();
      assert.equal(await help.count(), 0, 'the help button is hidden while the card is shown');
      await variantButton(page, solvingText(entry, stage)).click();
      assert.equal((await stored(page, 'progress')).levels[entry.idp], stage, 'help keeps the stage');
      // waitForNextCard returns its reading of the new card, where a null `cardDef` means that no
      // full card is open.
      const next = await waitForNextCard(page, shown);
      assert.equal(next.cardDef, null, 'the next card starts without help');
    }));

  test('leaving the exercise screen during the pause deals nothing for it', (t) => {
    const { phrasals } = loadContent();
    const [only, ...others] = phrasals.map((e) => e.idp);
    const progress = JSON.parse(progressAt({ [only]: 1 }));
    // With every other entry ignored, the deck holds a single card. Solving it uses the deck up,
    // so a pause that ran on would have to build a new one, and that shows as a write.
    progress.ignored = others;
    const storage = { settings: JSON.stringify({ cards: 5, transition: '2500' }), progress: JSON.stringify(progress) };
    return withApp(browser, t, { storage }, async ({ page, errors }) => {
      await waitForScreen(page, 'Tolmari');
      await screen(page).getByRole('button', { name: 'Start Train' }).click();
      await waitForScreen(page, 'Training');
      await solveCardWithoutWaiting(page);
      await goBack(page);
      await waitForScreen(page, 'Tolmari');
      const progressWrites = async () => (await localWrites(page)).filter((k) => k === 'progress').length;
      // Counted only after Stats is back, so the write of the solving tap is already included. The
      // 3000 ms that follow outlast the 2500 ms pause.
      const writes = await progressWrites();
      // Had the pause run on, the used-up deck would be rebuilt and the record written again.
      await page.waitForTimeout(3000);
      assert.equal(await progressWrites(), writes);
      // The tap itself was saved before leaving, raising the entry from 1 to 2.
      assert.equal((await stored(page, 'progress')).levels[only], 2);
      assert.deepEqual(errors, []);
    });
  });

  test('with nothing in training and nothing due, the exercise screen says so and what to do', (t) => {
    const { phrasals } = loadContent();
    const progress = JSON.parse(progressAt({}));
    // Ignoring every entry leaves no new ones to deal, and the seeded record has none in training
    // or done.
    progress.ignored = phrasals.map((e) => e.idp);
    return withApp(browser, t, { storage: { progress: JSON.stringify(progress) } }, async ({ page, errors }) => {
      await waitForScreen(page, 'Tolmari');
      await screen(page).getByRole('button', { name: 'Start Train' }).click();
      const exercise = await waitForScreen(page, 'Training');
      const empty = exercise.locator('.train-empty');
      await empty.waitFor();
      assert.match(await empty.textContent(), /Nothing to train right now/);
      assert.match(await empty.textContent(), /Explore/);
      assert.equal(await exercise.locator('.train-variants button, .train-prompt').count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  test('the Settings screen changes the cards limit, and the Train tab grows the pool', (t) =>
    withApp(browser, t, {}, async ({ page }) => {
      await openTrain(page);
      assert.equal((await stored(page, 'progress')).inProgress.length, 4);
      await screen(page).locator('ion-toolbar ion-button').last().click();
      const settings = await waitForScreen(page, 'Settings');
      assert.equal(await tabBarVisible(page), false);
      await pickOption(page, settings.locator('ion-select').first(), '10 (recommended)');
      await goBack(page);
      await waitForScreen(page, 'Training');
      // The select stores its value as text, so `cards` is now the string '10', while the
      // untouched `transition` is still the default number.
      assert.deepEqual(await stored(page, 'settings'), { cards: '10', transition: 500 });
      assert.equal(
        await eventually(async () => (await stored(page, 'progress')).inProgress.length === 6),
        true,
        'two more entries in training',
      );
      assert.equal((await trainList(page)).length, 6);
    }));
});

/** Taps the solving answer of the card on screen and returns at once, inside the pause. */
async function solveCardWithoutWaiting(page) {
  // The card is read first because a new card has no answer buttons, only "Got It!".
  const { entry, stage, shown } = await identifyExercise(page);
  if (shown.gotIt) await screen(page).locator('ion-button', { hasText: 'Got It!' }).click();
  else await variantButton(page, solvingText(entry, stage)).click();
}

/** Picks an option of an Ionic select, whichever overlay it opens. */
async function pickOption(page, select, text) {
  await select.click();
  const option = page
    .locator('ion-alert button, ion-action-sheet button, ion-popover ion-item, ion-modal ion-item')
    .filter({ hasText: text })
    .first();
  await option.click();
  // Only an alert needs its choice confirmed. In the other overlays this button does not exist,
  // and the count check skips the tap.
  const ok = page.locator('ion-alert button', { hasText: /^OK$/i });
  if (await ok.count()) await ok.first().click();
  // Waits for the overlay to go, since it could cover what the caller taps next. A timeout is
  // swallowed, so the caller's own checks decide the outcome.
  await page.locator('ion-alert, ion-action-sheet, ion-popover').first().waitFor({ state: 'detached' }).catch(() => {});

}

/*
 * Drives the training page through taps and faked time, with real services over a fake store,
 * toaster and analytics. A test usually creates the page, solves or spoils the card, then advances
 * the clock by the pause so that the next card is dealt. Results are read from the page's flags,
 * the entry's stage and the recorded events. The count of getVerbsInProgress events stands for the
 * number of decks built, which shows whether a deal happened once, twice or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card, Variant } from './types';
import { SelectOnePage } from './SelectOnePage';
import { VerbCard } from './VerbCard';
import { makeEntry, makeWorld, type WorldOptions } from './testFixtures';

const TRANSITION = 750;

/**
 * Options are spread last, so a test that passes its own settings replaces the whole settings
 * object, including the transition the clock steps rely on.
 */
function setup(options: WorldOptions = {}) {
  const world = makeWorld({ settings: { transition: String(TRANSITION) }, ...options });
  const page = new SelectOnePage({
    verbs: world.root.verbsService,
    settings: world.root.settingsService,
    reporter: world.root.usageReporter,
    timers: world.timers,
    random: world.random,
    log: world.log,
  });
  const events = (name: string) => world.analytics.events.filter((e) => e.name === name);
  // Reads the stage from the service rather than from the card, so it shows a raise at once. It
  // needs a current card and throws on the empty screen.
  const stage = () => world.root.verbsService.getLevel({ idp: page.curVerb!.idp });
  const variants = (): Variant[] => page.curVerb!.variants;
  // Called without an index, it finds the right answer of a card whose variants carry none; with 0
  // or 1 it picks one word of a two-word answer.
  const right = (index?: number) => variants().find((v) => v.isCorrect && v.index === index)!;
  const wrong = () => variants().find((v) => !v.isCorrect)!;
  /** Taps the answer that solves the card at its stage. */
  const solve = () => {
    // The index test mirrors the one in answer(): a right variant solves the card when it has no
    // index or index 1, while index 0 only gets marked. A new entry is solved through gotIt
    // instead.
    if (page.isFirst) page.gotIt();
    else page.answer(variants().find((v) => v.isCorrect && (v.index === undefined || v.index === 1))!);
  };
  return { ...world, page, events, stage, right, wrong, solve };
}

/** One entry already in training at the given stage. */
const atStage = (level: number, extra: WorldOptions = {}): WorldOptions => ({
  entries: [makeEntry('1')],
  progress: { inProgress: ['1'], levels: level > 0 ? { '1': level } : {} },
  ...extra,
});

describe('SelectOnePage', () => {
  beforeEach(() => {
    // The pause must be set on the faked clock, so this has to come before any page is created.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes a new entry after six cards solved at the first try', () => {
    const t = setup({ entries: [makeEntry('1', { phrasal: 'give up' })] });
    t.page.created();
    const seen: Array<[number, boolean]> = [];
    for (let n = 0; n < 6; n += 1) {
      seen.push([t.stage(), t.page.isFirst]);
      // Clearing before each tap leaves only the events of the last card, from its solving tap up
      // to the deal that follows, for the check after the loop.
      t.analytics.events.length = 0;
      t.solve();
      expect(t.page.isSucceed).toBe(true);
      vi.advanceTimersByTime(TRANSITION);
    }
    // Each first-try solve raises the stage by one, so six cards show stages 0 to 5. The raise
    // from 5 completes the entry, which is then stored at stage 3.
    expect(seen).toEqual([
      [0, true],
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
    ]);
    // the completing tap: the save inside the completion, the save of the raise, then the answer
    expect(t.analytics.names().slice(0, 3)).toEqual(['Progress', 'Progress', 'Answer correct']);
    expect(t.stored()).toMatchObject({ inProgress: [], done: ['1'], levels: { '1': 3 } });
    expect(t.toaster.shown.map((s) => s.message)).toEqual(['Phrasal Verb: "give up" is done!']);
  });

  it('deals from the end of the deck and builds a new deck only when it is used up', () => {
    const t = setup({ entries: ['1', '2', '3'].map((id) => makeEntry(id)), progress: { inProgress: ['1', '2', '3'] } });
    t.page.created();
    // The first card has already been popped, so two of the three remain here. The next deals take
    // index 1 and then index 0.
    const deck = t.page.verbsInProgress.map((c) => c.idp);
    const dealt = [t.page.curVerb!.idp];
    for (let n = 0; n < 2; n += 1) {
      t.solve();
      vi.advanceTimersByTime(TRANSITION);
      dealt.push(t.page.curVerb!.idp);
    }
    expect(dealt.slice(1)).toEqual([deck[1], deck[0]]);
    expect(new Set(dealt)).toEqual(new Set(['1', '2', '3']));
    // The third deal empties the deck, but a new one is built only when goNext runs again, so one
    // build is counted.
    expect(t.events('getVerbsInProgress')).toHaveLength(1);
  });

  it('rebuilds a deck of one before dealing, after the learner\'s pause', () => {
    const t = setup(atStage(1));
    t.page.created();
    const first = t.page.curVerb;
    t.solve();
    // One millisecond before the pause ends the solved card must still be there. The deck is
    // already empty, so the last millisecond triggers both the second build and the deal.
    vi.advanceTimersByTime(TRANSITION - 1);
    expect(t.page.curVerb).toBe(first);
    expect(t.events('getVerbsInProgress')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(t.events('getVerbsInProgress')).toHaveLength(2);
    // The same entry comes back, but goNext copies each dealt card into a new object, so identity
    // tells a new deal from the old card.
    expect(t.page.curVerb).not.toBe(first);
    expect(t.page.curVerb!.idp).toBe('1');
    expect(t.stage()).toBe(2);
    expect(t.page.isSucceed).toBe(false);
  });

  // At this stage the right answer is two words, indexed 0 and 1. Tapping 0 then 1 solves on the
  // second tap, and tapping 1 alone solves at once; either way the stage rises only from 3 to 4.
  it.each([
    ['first word, then second', [0, 1], [false, true]],
    ['second word first', [1], [true]],
  ])('at stage 3, tapping the %s', (_name, taps, solvedAfter) => {
    const t = setup(atStage(3));
    t.page.created();
    const solved = taps.map((index) => {
      t.page.answer(t.right(index));
      expect(t.page.showFirst).toBe(true);
      return t.page.isSucceed;
    });
    expect(solved).toEqual(solvedAfter);
    expect(t.stage()).toBe(4);
    expect(t.events('Answer correct')).toHaveLength(taps.length);
  });

  it('a right word other than the second only marks it', () => {
    const t = setup(atStage(3));
    t.page.created();
    // Drops the events made while the page was set up, so that a Progress event counted below
    // could only come from the tap.
    t.analytics.events.length = 0;
    t.page.answer(t.right(0));
    expect(t.right(0).markedCorrect).toBe(true);
    expect(t.page.isSucceed).toBe(false);
    expect(t.stage()).toBe(3);
    expect(t.events('Progress')).toHaveLength(0);
  });

  it.each([
    ['a wrong tap', (t: ReturnType<typeof setup>) => t.page.answer(t.wrong())],
    ['help', (t: ReturnType<typeof setup>) => t.page.help()],
  ])('after %s the right tap solves the card but keeps the stage', (_name, spoil) => {
    const t = setup(atStage(2));
    t.page.created();
    t.analytics.events.length = 0;
    // Either way isFailed is set, which makes answer() skip levelUp while still solving the card
    // and starting the pause. The next deal clears the flag, so the failure does not carry over.
    spoil(t);
    expect(t.page.isFailed).toBe(true);
    t.solve();
    expect(t.page.isSucceed).toBe(true);
    expect(t.stage()).toBe(2);
    expect(t.events('Progress')).toHaveLength(0);
    vi.advanceTimersByTime(TRANSITION);
    expect(t.page.isSucceed).toBe(false);
    expect(t.page.isFailed).toBe(false);
  });

  it('help shows the verb card', () => {
    const t = setup(atStage(5));
    t.page.created();
    // The stage 5 exercise starts with the card hidden, so only the tap on help can have shown it.
    expect(t.page.showHelp).toBe(false);
    t.page.help();
    expect(t.page.showHelp).toBe(true);
  });

  it('sends each answer event with the card and its marks as they are at the tap', () => {
    const t = setup(atStage(1));
    t.page.created();
    const wrongOne = t.wrong();
    t.page.answer(wrongOne);
    t.solve();
    const [wrongEvent] = t.events('Answer Wrong');
    const [rightEvent] = t.events('Answer correct');
    const marks = (payload: unknown) =>
      (payload as Card).variants!.filter((v) => v.markedCorrect || v.markedWrong).map((v) => [v.text, v.markedCorrect]);
    // The page reports the same card object for both taps. The wrong event must hold the marks of
    // its own moment, without the right mark added later, so a live reference would fail here.
    expect(marks(wrongEvent.payload)).toEqual([[wrongOne.text, false]]);
    expect(marks(rightEvent.payload)).toEqual(
      expect.arrayContaining([
        [wrongOne.text, false],
        [t.page.curVerb!.correctAn, true],
      ]),
    );
    expect(rightEvent.payload).toMatchObject({ idp: '1', trainText: 'She <b>gave up</b> smoking.', MARKED: true });
  });

  it('"Done" on a new card, then "Got It!", leaves the entry at stage 4 and the deck in hand as it was', () => {
    const t = setup({ entries: [makeEntry('1'), makeEntry('2')], progress: { inProgress: ['1', '2'] } });
    t.page.created();
    expect(t.page.isFirst).toBe(true);
    // A copy is taken because the page pops from its own array, and comparing that array with
    // itself would prove nothing.
    const deck = [...t.page.verbsInProgress];
    const card = new VerbCard({ verbs: t.root.verbsService, log: t.log });
    card.created(t.page.curVerb);
    // Completing the entry from the card moves it from stage 0 to 3 while the page still shows the
    // new-entry card. Got It! then raises whatever stage is current, giving 4.
    card.actionDone(card.item!);
    expect(t.stage()).toBe(3);
    t.page.gotIt();
    expect(t.stage()).toBe(4);
    expect(t.page.verbsInProgress).toEqual(deck);
  });

  it('ignores every tap between a solving tap and the next card', () => {
    const t = setup(atStage(1));
    t.page.created();
    t.solve();
    // The stored record is compared as text, so any change to what is saved would show, even one
    // without an event.
    const before = { events: t.analytics.names(), progress: t.store.data.get('progress') };
    const spare = t.page.curVerb!.variants.find((v) => !v.markedCorrect)!;
    t.solve();
    t.page.answer(spare);
    t.page.gotIt();
    t.page.help();
    expect(spare.markedWrong || spare.markedCorrect).toBe(false);
    expect(t.page.showHelp).toBe(false);
    expect(t.analytics.names()).toEqual(before.events);
    expect(t.store.data.get('progress')).toBe(before.progress);
    // Ten pauses' worth of time would expose a second timer. Two builds, one at creation and one
    // at the single deal, and a stage raised just from 1 to 2 show that only one ran.
    vi.advanceTimersByTime(10 * TRANSITION);
    expect(t.events('getVerbsInProgress')).toHaveLength(2);
    expect(t.stage()).toBe(2);
  });

  it('leaving during the pause cancels it; nothing runs for a screen that is gone', () => {
    const t = setup(atStage(1));
    t.page.created();
    const card = t.page.curVerb;
    t.solve();
    // Leaving cancels the pause but remembers to deal on return; disposing then drops that too, so
    // neither a timer nor a later entry can deal.
    t.page.willLeave();
    t.page.dispose();
    const events = t.analytics.names();
    vi.advanceTimersByTime(10 * TRANSITION);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.page.curVerb).toBe(card);
    expect(t.analytics.names()).toEqual(events);
  });

  it('a screen shown again after its pause was cut short deals the next card', () => {
    const t = setup(atStage(1));
    t.page.created();
    const card = t.page.curVerb;
    t.solve();
    t.page.willLeave();
    vi.advanceTimersByTime(10 * TRANSITION);
    expect(t.page.curVerb).toBe(card);
    t.page.willEnter();
    expect(t.page.curVerb).not.toBe(card);
    expect(t.page.isSucceed).toBe(false);
    // The first return used up the remembered deal, so this one must change nothing: the builds
    // stay at two, one at creation and one on return.
    t.page.willEnter();
    expect(t.events('getVerbsInProgress')).toHaveLength(2);
  });

  it('shows the empty state when even a new deck has no card, and taps do nothing there', () => {
    const t = setup({ entries: [makeEntry('1')], progress: { ignored: ['1'] } });
    t.page.created();
    expect(t.page.isEmpty).toBe(true);
    expect(t.page.curVerb).toBeNull();
    // Creation asks for a deck, gets an empty one, and goNext asks once more before giving up.
    expect(t.events('getVerbsInProgress')).toHaveLength(2);
    t.page.gotIt();
    t.page.help();
    // The variant is built by hand because there is no card to take one from. It would solve a
    // card if answer() did not stop at the null card first.
    t.page.answer({ isCorrect: true, markedCorrect: false, markedWrong: false, text: 'x' });
    expect(t.events('Answer correct')).toHaveLength(0);
    expect(t.page.isFirst || t.page.showHelp || t.page.isSucceed).toBe(false);
  });

  it('reaches the empty state once the last entry in training is completed and none is due', () => {
    const t = setup(atStage(5));
    t.page.created();
    // This raise completes the only entry, so the deck built after the pause finds nothing in
    // training and no repeat due yet.
    t.solve();
    vi.advanceTimersByTime(TRANSITION);
    expect(t.page.isEmpty).toBe(true);
    expect(t.page.curVerb).toBeNull();
  });
});

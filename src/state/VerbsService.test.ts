/*
 * Exercises the progress service inside a started app with the fixture's content, a controllable
 * clock and a store that can refuse writes. A test seeds the stored record, starts the app, calls
 * operations on the service and then compares the record in memory, the stored JSON, the events
 * and the toasts. Start-up itself may save and report, so the start helper empties the event list
 * before handing the app over, while the store's list of writes is left as it is. Decks are
 * shuffled, so their ids are sorted before they are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS, eventsOf, makeHarness, makeProgress } from '../app/testing/harness';
import { fixtureDatabase } from '../content/fixtures';
import type { PhrasalEntry } from '../content/types';
import type { ProgressRecord } from './records';
import { DONE_TOAST_MS } from './VerbsService';

const db = fixtureDatabase();
/**
 * Throws on an id the fixture lacks, so a mistyped id fails at once instead of passing undefined
 * on to the service.
 */
const entry = (idp: string): PhrasalEntry => {
  const e = db.phrasals.find((p) => p.idp === idp);
  if (!e) throw new Error(`no entry ${idp} in the fixture`);
  return e;
};

/** A started app with the given progress stored and events let through from the first moment. */
function startWith(progress?: ProgressRecord, cards?: number | string) {
  // A key is stored just when its argument is given. Without `progress` the service finds nothing
  // and writes its default record during start-up; without `cards` the limit is the default of 5.
  const stored: Record<string, string> = {};
  if (progress) stored.progress = JSON.stringify(progress);
  if (cards !== undefined) stored.settings = JSON.stringify({ cards, transition: 500 });
  const h = makeHarness({ stored, activated: true });
  const root = h.start();
  const events = eventsOf(h);
  // Only what the test itself causes, not the start-up saves.
  events.events.splice(0);
  return { ...h, verbs: root.verbsService, events };
}

/**
 * Counts writes since the harness was made, start-up included. A start from a stored, usable
 * record writes no progress, so in such tests the number is what the test itself caused.
 */
function progressWrites(h: ReturnType<typeof startWith>): number {
  return h.store.writes.filter((w) => w.key === 'progress').length;
}

function storedProgress(h: ReturnType<typeof startWith>): ProgressRecord {
  return h.store.json('progress') as ProgressRecord;
}

describe('the progress record', () => {
  it('is written as the default record on a first start', () => {
    const h = startWith();
    expect(h.store.getItem('progress')).toBe('{"inProgress":[],"favorites":[],"ignored":[],"done":[],"levels":{},"repeats":{}}');
  });

  it('gains an empty repeats map when stored without one, written with the next change only', () => {
    const stored = { inProgress: ['3'], favorites: [], ignored: [], done: [], levels: { 3: 2 } };
    const h = startWith(stored as unknown as ProgressRecord);
    // An absent field is filled in memory and is no loss, so loading does not write the record
    // back; the ignore below carries the empty map into the store.
    expect(progressWrites(h)).toBe(0);
    h.verbs.verbIgnore(entry('5'));
    expect(storedProgress(h)).toEqual({ ...stored, ignored: ['5'], repeats: {} });
  });

  it('matches memory after every change, and each save sends the whole record', () => {
    const h = startWith();
    h.verbs.verbStudy(entry('1'));
    h.verbs.levelUp(entry('1'));
    expect(storedProgress(h)).toEqual(h.verbs.getProgressRecord());
    // The two payloads differ by the stage, so each event has to show the record as it stood at
    // its own save, not as it ended up.
    expect(h.events.events.filter((e) => e.name === 'Progress').map((e) => e.payload)).toEqual([
      makeProgress({ inProgress: ['1'] }),
      makeProgress({ inProgress: ['1'], levels: { 1: 1 } }),
    ]);
  });
});

describe('list rules', () => {
  let h: ReturnType<typeof startWith>;
  beforeEach(() => {
    // Entry 3 is both ignored and done on purpose: the cases below can then show which of the two
    // lists an operation clears and which it leaves alone.
    h = startWith(makeProgress({ inProgress: ['1', '2'], ignored: ['3'], done: ['3', '4'], levels: { 4: 3 } }));
  });
  const lists = () => {
    const p = h.verbs.getProgressRecord();
    return { inProgress: p.inProgress, ignored: p.ignored, done: p.done };
  };

  // The table is built while the tests are being collected, before beforeEach has set `h`, so each
  // change takes the service as an argument instead of reaching for `h.verbs`.
  it.each([
    ['verbStudy on an ignored and done entry leaves it only in training', (v: typeof h.verbs) => v.verbStudy(entry('3')),
      { inProgress: ['1', '2', '3'], ignored: [], done: ['4'] }],
    ['verbStudy of an entry already in training keeps its place', (v: typeof h.verbs) => v.verbStudy(entry('1')),
      { inProgress: ['1', '2'], ignored: ['3'], done: ['3', '4'] }],
    ['verbIgnore takes it out of training but leaves done alone', (v: typeof h.verbs) => v.verbIgnore(entry('4')),
      { inProgress: ['1', '2'], ignored: ['3', '4'], done: ['3', '4'] }],
    ['verbIgnore of an entry in training', (v: typeof h.verbs) => v.verbIgnore(entry('1')),
      { inProgress: ['2'], ignored: ['3', '1'], done: ['3', '4'] }],
    ['verbUnIgnore', (v: typeof h.verbs) => v.verbUnIgnore(entry('3')),
      { inProgress: ['1', '2'], ignored: [], done: ['3', '4'] }],
    ['verbUnStudy', (v: typeof h.verbs) => v.verbUnStudy(entry('2')),
      { inProgress: ['1'], ignored: ['3'], done: ['3', '4'] }],
    ['verbUnDone', (v: typeof h.verbs) => v.verbUnDone(entry('3')),
      { inProgress: ['1', '2'], ignored: ['3'], done: ['4'] }],
    ['verbDone of an entry already done keeps its place in done', (v: typeof h.verbs) => v.verbDone(entry('3')),
      { inProgress: ['1', '2'], ignored: [], done: ['3', '4'] }],
  ])('%s', (_name, change, expected) => {
    change(h.verbs);
    expect(lists()).toEqual(expected);
    // The stored record also has favorites, levels and repeats, so it is matched on the three
    // lists alone.
    expect(storedProgress(h)).toMatchObject(expected);
  });

  it('answers status, counts and stages', () => {
    expect(h.verbs.verbGetStatus(entry('3'))).toEqual({ inProgress: false, ignored: true, done: true });
    expect(h.verbs.getProgress('done')).toBe(2);
    expect(h.verbs.getProgress('inProgress')).toBe(2);
    expect([h.verbs.getLevel(entry('4')), h.verbs.getLevel(entry('1'))]).toEqual([3, 0]);
  });

  it('verbUnDone keeps the stage and the schedule', () => {
    h.verbs.verbDone(entry('1'));
    // The record comes as a deep copy, so `before` keeps the stage and schedule that verbDone gave
    // even if the later change were to touch them.
    const before = h.verbs.getProgressRecord();
    h.verbs.verbUnDone(entry('1'));
    const after = h.verbs.getProgressRecord();
    expect(after.done).not.toContain('1');
    expect([after.levels['1'], after.repeats['1']]).toEqual([before.levels['1'], before.repeats['1']]);
  });
});

describe('completion', () => {
  // The pause is 3 days times the square of the completion number: the third completion gives 3 *
  // 3 * 3 = 27 days.
  it.each([
    [1, 3],
    [2, 12],
    [3, 27],
    [4, 48],
    [5, 75],
  ])('the completion number %i schedules the next repetition %i days ahead', (k, days) => {
    const h = startWith();
    // Makes the k - 1 earlier completions. The 100 days between them exceed the longest earlier
    // pause, 48 days, so each repetition is already due when the entry is completed again.
    for (let i = 1; i < k; i += 1) {
      h.verbs.verbDone(entry('7'));
      h.clock.advance(DAY_MS * 100);
    }
    const now = h.clock.now();
    h.verbs.verbDone(entry('7'));
    const p = h.verbs.getProgressRecord();
    expect(p.repeats['7']).toEqual({ idp: '7', startDate: now, nextRepeatDate: now + days * DAY_MS, repeatCount: k });
    expect(p.done).toEqual(['7']);
    // Completion sets the stage to 3 rather than raising it, so it is the same after the fifth
    // completion as after the first.
    expect(p.levels['7']).toBe(3);
  });

  // Stage 5 + 1 = 6 reaches the completion stage, so levelUp calls verbDone, which resets the
  // stage to 3 and saves; levelUp then saves once more itself. That makes two writes and two
  // events, but one toast. The space before the closing quote in the message comes from the
  // entry's own phrase.
  it('a levelUp from stage 5 completes the entry, saves twice, sends "Progress" twice and shows the toast', () => {
    const h = startWith(makeProgress({ inProgress: ['10', '1'], levels: { 10: 5 } }));
    const now = h.clock.now();
    h.verbs.levelUp(entry('10'));
    const p = h.verbs.getProgressRecord();
    expect(p).toMatchObject({ inProgress: ['1'], done: ['10'], levels: { 10: 3 } });
    expect(p.repeats['10']).toEqual({ idp: '10', startDate: now, nextRepeatDate: now + 3 * DAY_MS, repeatCount: 1 });
    expect(progressWrites(h)).toBe(2);
    expect(h.events.names()).toEqual(['Progress', 'Progress']);
    expect(h.toaster.shown).toEqual([{ message: 'Phrasal Verb: "look forward to " is done!', durationMs: DONE_TOAST_MS }]);
  });

  // A missing stage counts as 0, so the first raise gives 1. Stage 5 is the highest that does not
  // complete the entry, hence one save and no toast.
  it.each([
    [undefined, 1],
    [1, 2],
    [4, 5],
  ])('levelUp from stage %s gives stage %i with one save', (from, to) => {
    const h = startWith(makeProgress({ inProgress: ['1'], levels: from === undefined ? {} : { 1: from } }));
    h.verbs.levelUp(entry('1'));
    expect(h.verbs.getLevel(entry('1'))).toBe(to);
    expect(progressWrites(h)).toBe(1);
    expect(h.toaster.shown).toEqual([]);
  });
});

describe('the training deck', () => {
  // Sorts by number, since as text "11" would come before "3". A repeated id stays repeated, which
  // the tests on due repetitions rely on.
  const ids = (cards: Array<{ idp: string }>) => cards.map((c) => c.idp).sort((a, b) => Number(a) - Number(b));
  const LEVEL_1 = ['3', '5', '8', '11'];
  const LEVEL_2 = ['4', '6', '12'];

  // With the default limit of 5 the pool grows 0, 2, 4, 6: at 4 it is still below the limit and
  // takes two more, passing it. The fourth deck finds 6 and adds nothing.
  it('tops up two of the lowest level per deck until the limit is reached or passed', () => {
    const h = startWith();
    const first = h.verbs.getVerbsInProgress();
    expect(first).toHaveLength(2);
    // Which two of the four ids come first depends on the shuffle, so the check is that the picks
    // are a subset of the level.
    expect(LEVEL_1).toEqual(expect.arrayContaining(ids(first)));
    const second = h.verbs.getVerbsInProgress();
    expect(ids(second)).toEqual(LEVEL_1);
    const third = h.verbs.getVerbsInProgress();
    expect(third).toHaveLength(6);
    expect(LEVEL_2).toEqual(expect.arrayContaining(ids(third).filter((id) => !LEVEL_1.includes(id))));
    expect(ids(h.verbs.getVerbsInProgress())).toEqual(ids(third));
    expect(h.verbs.getProgress('inProgress')).toBe(6);
    // The pool grew in the order the cards were returned, each id once.
    expect(new Set(h.verbs.getProgressRecord().inProgress).size).toBe(6);
  });

  it('reads the cards limit through the settings, whether stored as text or number', () => {
    // Seven known ids against a limit of "7" are not below it, so building the deck adds none.
    const h = startWith(makeProgress({ inProgress: ['1', '2', '3', '4', '5', '6', '7'] }), '7');
    h.verbs.getVerbsInProgress();
    expect(h.verbs.getProgress('inProgress')).toBe(7);
  });

  it('picks new entries in random order within a level', () => {
    const firstPicks = new Set<string>();
    for (let seed = 1; seed <= 30; seed += 1) {
      const h = makeHarness({ seed });
      // getNextVerbs only proposes entries and stores nothing. The ids are sorted before joining,
      // so the same two entries in another order count as one pick; four ids allow six such pairs.
      firstPicks.add(ids(h.start().verbsService.getNextVerbs()).join(','));
    }
    expect(firstPicks.size).toBeGreaterThan(3);
    for (const pick of firstPicks) expect(LEVEL_1).toEqual(expect.arrayContaining(pick.split(',')));
  });

  // One id in training is below the limit, so a top-up is tried. It finds no candidate, yet the
  // save and its event still happen, ahead of the event that carries the deck.
  it('holds only the pool when nothing is left outside the lists, and still saves and reports', () => {
    const all = db.phrasals.map((e) => e.idp);
    const h = startWith(makeProgress({ inProgress: ['1'], ignored: all.slice(1, 6), done: all.slice(6) }));
    const deck = h.verbs.getVerbsInProgress();
    expect(ids(deck)).toEqual(['1']);
    expect(progressWrites(h)).toBe(1);
    expect(h.events.names()).toEqual(['Progress', 'getVerbsInProgress']);
    expect(h.events.events[1].payload).toEqual(deck);
  });

  it('is empty with an empty pool and nothing due', () => {
    const all = db.phrasals.map((e) => e.idp);
    const h = startWith(makeProgress({ ignored: all }));
    expect(h.verbs.getVerbsInProgress()).toEqual([]);
  });

  it('brings back due repetitions strictly before now, twice if also in training', () => {
    // Taken from a separate harness because the schedules are needed before the app starts; this
    // relies on every harness clock starting at the same time.
    const now = makeHarness().clock.now();
    const repeat = (idp: string, next: number) => ({ idp, startDate: 0, nextRepeatDate: next, repeatCount: 1 });
    const all = db.phrasals.map((e) => e.idp);
    const h2 = startWith(
      makeProgress({
        inProgress: ['2'],
        done: all.filter((id) => id !== '2'),
        repeats: { 1: repeat('1', now - 1), 2: repeat('2', now - 5), 3: repeat('3', now), 4: repeat('4', now + 1) },
      }),
    );
    // Entry 3 is due exactly at now and entry 4 a millisecond later, so neither counts as due.
    // Entry 2 enters the deck once from the pool and once as a repetition.
    expect(ids(h2.verbs.getRepeatVerbs())).toEqual(['1', '2']);
    expect(ids(h2.verbs.getVerbsInProgress())).toEqual(['1', '2', '2']);
  });

  it('never deals an ignored entry, not as a due repetition nor from a record that also has it in training', () => {
    const now = makeHarness().clock.now();
    const repeat = (idp: string) => ({ idp, startDate: 0, nextRepeatDate: now - 1, repeatCount: 1 });
    const all = db.phrasals.map((e) => e.idp);
    // Entry 2 is in training but ignored, and entry 1 is due but ignored, so neither is dealt.
    // Entry 3 is in training and due, which deals it twice.
    const h = startWith(
      makeProgress({
        inProgress: ['2', '3'],
        ignored: all.filter((id) => id !== '3'),
        done: ['1'],
        repeats: { 1: repeat('1'), 3: repeat('3') },
      }),
    );
    expect(ids(h.verbs.getRepeatVerbs())).toEqual(['3']);
    expect(ids(h.verbs.getVerbsInProgress())).toEqual(['3', '3']);
  });

  it('keeps ids the content does not know, counts them nowhere, and lets them not block the top-up', () => {
    const h = startWith(makeProgress({ inProgress: ['x1', 'x2', 'x3', 'x4', 'x5'], done: ['x6', '1'], levels: { x1: 2 } }));
    expect(h.verbs.getProgress('inProgress')).toBe(0);
    expect(h.verbs.getProgress('done')).toBe(1);
    // The five unknown ids count as 0 towards the limit of 5, so two entries are added, and the
    // deck holds just those two. The stored list then has 5 + 2 = 7 ids, the unknown ones still in
    // front.
    expect(h.verbs.getVerbsInProgress()).toHaveLength(2);
    const stored = h.store.json('progress') as { inProgress: string[]; done: string[]; levels: Record<string, number> };
    expect(stored.inProgress.slice(0, 5)).toEqual(['x1', 'x2', 'x3', 'x4', 'x5']);
    expect(stored.inProgress).toHaveLength(7);
    expect(stored.done).toEqual(['x6', '1']);
    expect(stored.levels).toEqual({ x1: 2 });
  });

  it('hands out copies, never the stored entries', () => {
    const h = startWith();
    const [card] = h.verbs.getVerbsInProgress();
    // The content query returns the stored entry itself, so equal fields with a different identity
    // show that the card is a copy.
    const stored = h.verbs.getVerbsById(card.idp)[0];
    expect(card).toEqual(stored);
    expect(card).not.toBe(stored);
  });

  it('can pick again an entry taken out of done, keeping its stage and schedule', () => {
    const all = db.phrasals.map((e) => e.idp);
    // All entries but 9 are ignored, so once 9 leaves done it is the one candidate for the top-up.
    // Its repetition lies three days ahead and is not due, so it is dealt once.
    const h = startWith(makeProgress({ ignored: all.filter((id) => id !== '9'), done: ['9'], levels: { 9: 3 } }));
    h.verbs.verbDone(entry('9'));
    const schedule = h.verbs.getProgressRecord().repeats['9'];
    h.verbs.verbUnDone(entry('9'));
    expect(ids(h.verbs.getVerbsInProgress())).toEqual(['9']);
    expect(h.verbs.getLevel(entry('9'))).toBe(3);
    expect(h.verbs.getProgressRecord().repeats['9']).toEqual(schedule);
  });
});

describe('content queries', () => {
  const verbs = () => startWith().verbs;
  it('keep file order and compare ids exactly', () => {
    const v = verbs();
    expect(v.getVerbsByCatId(2).map((e) => e.idp)).toEqual(['3', '4']);
    expect(v.getVerbsByCatId(99)).toEqual([]);
    // The category is compared strictly, so the text "2" does not match the number 2; the cast is
    // there to get it past the type check.
    expect(v.getVerbsByCatId('2' as unknown as number)).toEqual([]);
    expect(v.getVerbsById('12')).toEqual([entry('12')]);
    expect(v.getVerbsById('012')).toEqual([]);
    expect(v.getAllVerbs().map((e) => e.idp)).toEqual(db.phrasals.map((e) => e.idp));
    expect(v.getCategories().map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('a write the store refuses', () => {
  it.each(['return-false', 'throw'] as const)('(%s) keeps the record, is not reported, and the next change writes it all', (mode) => {
    const h = startWith();
    h.store.refuse = mode;
    h.verbs.verbStudy(entry('1'));
    expect(h.verbs.verbGetStatus(entry('1')).inProgress).toBe(true);
    // The store still has the default record written at start-up, before refusing was switched on.
    expect(storedProgress(h).inProgress).toEqual([]);
    expect(h.events.names()).toEqual([]);
    expect(h.log.heads().some((l) => l.includes('write refused'))).toBe(true);
    h.store.refuse = false;
    h.verbs.verbStudy(entry('2'));
    // A save writes the whole record, so entry 1 reaches the store along with entry 2, and one
    // event covers both changes.
    expect(storedProgress(h).inProgress).toEqual(['1', '2']);
    expect(h.events.names()).toEqual(['Progress']);
  });
});

describe('debug log', () => {
  it('writes the init line and the name of each change', () => {
    const h = startWith();
    h.verbs.verbStudy(entry('1'));
    h.verbs.levelUp(entry('1'));
    expect(h.log.heads()).toEqual(expect.arrayContaining(['VerbsService init', 'verbStudy', 'levelUp']));
  });
});

describe('the entry list at start', () => {
  /** The fixture's content, counting how often its entry list is asked for. */
  function countedContent() {
    const content = fixtureDatabase();
    const counted = { reads: 0, categories: content.categories };
    // A getter makes every access to the list count, whoever asks for it, while the categories are
    // plain data and go uncounted.
    Object.defineProperty(counted, 'phrasals', {
      get: () => {
        counted.reads += 1;
        return content.phrasals;
      },
    });
    // The type checker does not see a property added by defineProperty, so the cast declares it.
    return counted as typeof counted & { phrasals: PhrasalEntry[] };
  }

  it('is not read to count the lists of a learner who has none, and is read once the lists hold ids', () => {
    const content = countedContent();
    const h = makeHarness({ content });
    const verbs = h.start().verbsService;
    // An empty list is answered with 0 before the set of known ids is needed, and building that
    // set is what reads the entries.
    expect((['inProgress', 'ignored', 'done'] as const).map((l) => verbs.getProgress(l))).toEqual([0, 0, 0]);
    expect(content.reads).toBe(0);
    // An id the content does not have stays out of the count.
    verbs.verbStudy(entry('1'));
    verbs.verbStudy({ ...entry('1'), idp: 'not-in-content' });
    expect(verbs.getProgress('inProgress')).toBe(1);
    expect(content.reads).toBeGreaterThan(0);
  });
});

/*
 * Checks the text formatting of a verb card and how its buttons change the learner's record. The
 * two formatters are tested on plain strings. The card itself runs on the real verbs service over
 * a fake store, so a tap can be followed from the card's status flags to the stored lists, stages
 * and repeat dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatExample, formatSyntax, VerbCard } from './VerbCard';
import { makeEntry, makeWorld, type WorldOptions } from './testFixtures';

describe('formatSyntax', () => {
  // The expected strings fix how the replacements combine. A pair such as sb/sth is italic as a
  // whole and again in each part, a placeholder inside brackets is nested in their italics, and a
  // bar becomes a line break with its surrounding spaces kept.
  it.each([
    ['give up | give sth up', 'give up <br> give <i>sth</i> up'],
    ['sb/sth', '<i><i>sb</i>/<i>sth</i></i>'],
    ['sth/sb', '<i><i>sth</i>/<i>sb</i></i>'],
    ['count (on sth)', 'count <i>(on <i>sth</i>)</i>'],
    ['talk (to) sb', 'talk <i>(to)</i> <i>sb</i>'],
    ['get (around/about)', 'get <i>(around/about)</i>'],
    // no word boundaries: letters inside a word are matched too
    ['Lisbon', 'Li<i>sb</i>on'],
    ['(to sth)|(with)', '<i>(to <i>sth</i>)</i><br><i>(with)</i>'],
  ])('%j', (syntax, expected) => {
    expect(formatSyntax(syntax)).toBe(expected);
  });
});

describe('formatExample', () => {
  it('puts every braced group in bold', () => {
    // An empty pair of braces still turns into an empty bold group instead of staying in the text.
    expect(formatExample('{Put} it {off}, {}')).toBe('<b>Put</b> it <b>off</b>, <b></b>');
  });
});

describe('VerbCard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup(options: WorldOptions = {}) {
    const world = makeWorld({ entries: [makeEntry('1'), makeEntry('2', { phrasal: 'put off' })], ...options });
    const card = new VerbCard({ verbs: world.root.verbsService, log: world.log });
    return { ...world, card };
  }

  it('holds a formatted copy and leaves the input as it was', () => {
    const { card, entries } = setup();
    // A separate copy lets the last check compare it with the untouched entry, which shows that
    // formatting wrote nothing back.
    const input = { ...entries[0] };
    card.created(input);
    expect(card.item).not.toBe(input);
    expect(card.item).toMatchObject({
      example1: 'She <b>gave up</b> smoking.',
      example2: 'Never <b>give</b> it <b>up</b>.',
      syntax: 'give up <br> give <i>sth</i> up',
    });
    expect(input).toEqual(entries[0]);
  });

  it('does nothing without an input', () => {
    const { card, log } = setup();
    card.created(undefined);
    expect(card.item).toBeNull();
    expect(log.heads()).not.toContain('verb status: ');
  });

  it('prepares again only when the owner hands another object', () => {
    const { card, entries, root } = setup();
    const input = { ...entries[0] };
    card.created(input);
    const held = card.item;
    // The service and the input's text both change here, yet the same object is handed in again,
    // so the card keeps its held item and its old status.
    root.verbsService.verbStudy(input);
    input.def = 'changed in place';
    card.inputChanged(input);
    expect(card.item).toBe(held);
    expect(card.status.inProgress).toBe(false);

    // The contents equal the original entry; being a new object is enough to prepare the item
    // again and reread the status.
    card.inputChanged({ ...entries[0] });
    expect(card.item).not.toBe(held);
    expect(card.status.inProgress).toBe(true);
  });

  it('writes the status line for a tap on its buttons, not for each card a list creates', () => {
    const { card, entries, log } = setup();
    card.created(entries[0]);
    card.inputChanged(entries[1]);
    expect(log.heads()).not.toContain('verb status: ');
    card.actionStudy(card.item!);
    expect(log.heads().filter((h) => h === 'verb status: ')).toHaveLength(1);
  });

  it('shows both flags of an entry that is done and ignored', () => {
    // Done and ignored are separate lists, so membership in one must not hide the other.
    const { card, entries } = setup({ progress: { done: ['1'], ignored: ['1'] } });
    card.created(entries[0]);
    expect(card.status).toEqual({ inProgress: false, ignored: true, done: true });
  });

  it.each([
    ['actionIgnore', 'ignored', { ignored: ['1'] }, { ignored: [] }],
    ['actionStudy', 'inProgress', { inProgress: ['1'] }, { inProgress: [] }],
  ] as const)('%s toggles %s in the stored record', (action, flag, on, off) => {
    const { card, entries, stored } = setup();
    card.created(entries[0]);
    card[action](card.item!);
    expect(card.status[flag]).toBe(true);
    expect(stored()).toMatchObject(on);
    // The second tap has to undo the first, in the flag and in the stored list alike.
    card[action](card.item!);
    expect(card.status[flag]).toBe(false);
    expect(stored()).toMatchObject(off);
  });

  it('"Done" on a done entry only takes it out of done; again, it completes it anew', () => {
    const { card, entries, stored, toaster, clock } = setup();
    card.created(entries[1]);
    card.actionDone(card.item!);
    expect(stored().repeats['2'].repeatCount).toBe(1);
    expect(toaster.shown.at(-1)?.message).toBe('Phrasal Verb: "put off" is done!');

    // Taking the entry out of done leaves its repeat count at 1 and its stage at 3, so the history
    // survives for the next completion.
    card.actionDone(card.item!);
    expect(card.status.done).toBe(false);
    expect(stored().done).toEqual([]);
    expect(stored().repeats['2'].repeatCount).toBe(1);
    expect(stored().levels['2']).toBe(3);

    card.actionDone(card.item!);
    expect(card.status.done).toBe(true);
    expect(stored().done).toEqual(['2']);
    // The second completion raises the count from 1 to 2 and sets the next repeat 4 times
    // 259,200,000 ms ahead, which is 12 days from the clock's present time.
    expect(stored().repeats['2']).toMatchObject({ repeatCount: 2, nextRepeatDate: clock.now() + 4 * 259_200_000 });
  });
});

/*
 * Runs buildExercise on fixture entries at its learning stages and checks the prompt, the answer
 * and the buttons that come out. Stages 1 and 2 ask an example as a whole phrase, 3 and 4 ask the
 * same examples word by word, and 0 and 5 ask the definition. Because the variants are shuffled,
 * the tests sort or filter them before comparing, except where the order itself is the subject.
 * The later blocks test the brace and bold-span parsing alone, then how distractors are put into
 * the verb form of the answer.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../app/testing/fakes';
import { fixtureDatabase } from '../content/fixtures';
import type { PhrasalEntry } from '../content/types';
import { answerGroups, buildExercise, splitTwoWordSpans } from './exercise';
import type { Variant } from './types';

const db = fixtureDatabase();
/**
 * Throws on an unknown id, since spreading an undefined entry into a test's variation would
 * silently give an almost empty card.
 */
const entry = (idp: string): PhrasalEntry => {
  const e = db.phrasals.find((p) => p.idp === idp);
  if (!e) throw new Error(`no entry ${idp}`);
  return e;
};
/**
 * The fixed default seed makes a run repeatable; only the shuffle test passes other seeds.
 */
const build = (e: PhrasalEntry, stage: number, seed = 3) => buildExercise(e, stage, seededRandom(seed));

/** Variants as comparable rows, in a fixed order, so the shuffle does not matter. */
const rows = (vs: Variant[]) =>
  vs.map((v) => [v.text, v.isCorrect, v.index ?? null]).sort((a, b) => String(a[0]).localeCompare(String(b[0])) || Number(a[2]) - Number(b[2]));
/**
 * Also true for an empty list, so it means something only next to a check of the rows.
 */
const fresh = (vs: Variant[]) => vs.every((v) => v.markedCorrect === false && v.markedWrong === false);

describe('buildExercise', () => {
  // The prompt keeps the capital of "Abide with" from the example, while the answer and its button
  // are lowered.
  it('stage 1, one group of two words: the answer in lower case and five phrase buttons, one right', () => {
    const { card, isFirst, showHelp } = build(entry('2'), 1);
    expect(card.correctAn).toBe('abide with');
    expect(card.trainText).toBe('<b>Abide with</b> me, she sang.');
    expect(card.MARKED).toBe(true);
    expect(rows(card.variants)).toEqual(rows([
      // The distractor's verb is put into the answer's form, written as the table writes it.
      { text: 'abide with', isCorrect: true }, { text: 'abide by,', isCorrect: false }, { text: 'abide at', isCorrect: false },
      { text: 'abide in', isCorrect: false }, { text: 'abide over', isCorrect: false },
    ] as Variant[]));
    // Looks for the key itself, because rows() turns a missing index and an undefined one into the
    // same null.
    expect(card.variants.some((v) => 'index' in v)).toBe(false);
    expect(fresh(card.variants)).toBe(true);
    expect([isFirst, showHelp]).toEqual([false, false]);
  });

  // The four distractors have two words each. Their verb equals the answer word "abide" and is
  // skipped, so four wrong buttons remain beside the two right ones.
  it('stage 3, one capitalised two-word group: two bold spans, two right words, every other distractor word wrong', () => {
    const { card } = build(entry('2'), 3);
    expect(card.correctAn).toBe('abide with');
    expect(card.trainText).toBe('<b>Abide</b> <b>with</b> me, she sang.');
    // Every distractor's verb, put into the answer's form, is the answer word "abide" and gives no button.
    expect(rows(card.variants)).toEqual(rows([
      { text: 'abide', isCorrect: true, index: 0 }, { text: 'with', isCorrect: true, index: 1 },
      { text: 'by,', isCorrect: false }, { text: 'at', isCorrect: false },
      { text: 'in', isCorrect: false }, { text: 'over', isCorrect: false },
    ] as Variant[]));
    expect(fresh(card.variants)).toBe(true);
  });

  // Distractor words are compared with the lower-case answer words by exact spelling, so "With"
  // does not count as "with" and gets its own wrong button.
  it('keeps a distractor word in capitals as a wrong button even if its lower-case form is an answer word', () => {
    const { card } = build({ ...entry('2'), phrasal_ex1_bad_1: 'abide With' }, 3);
    expect(card.variants.filter((v) => v.text === 'With').map((v) => v.isCorrect)).toEqual([false]);
  });

  // The words of both groups are joined in order, "bring" and "up", although "that" stands between
  // them in the sentence. Each span already holds one word, so the splitting step changes nothing.
  it('stage 4, two one-word groups: both spans kept, two right words', () => {
    const { card } = build(entry('5'), 4);
    expect(card.correctAn).toBe('bring up');
    expect(card.trainText).toBe("Don't <b>bring</b> that <b>up</b> again.");
    expect(card.variants.filter((v) => v.isCorrect).map((v) => [v.text, v.index]).sort()).toEqual([['bring', 0], ['up', 1]]);
    // "brought in" and "brought out" become "bring in" and "bring out": their verb is the answer word.
    expect(card.variants.filter((v) => !v.isCorrect).map((v) => v.text).sort()).toEqual(['down', 'in', 'off', 'out']);
  });

  // Only spans of exactly two words are split, so this one stays whole while its words still
  // become separate buttons. arrayContaining ignores order but allows extras, which is why the
  // length is checked as well.
  it('stage 3, one three-word group: one span, three right words with indexes 0 to 2', () => {
    const { card } = build(entry('4'), 3);
    expect(card.trainText).toBe('He <b>backed out of</b> the deal.');
    expect(card.variants.filter((v) => v.isCorrect).map((v) => [v.text, v.index])).toEqual(
      expect.arrayContaining([['backed', 0], ['out', 1], ['of', 2]]),
    );
    expect(card.variants.filter((v) => v.isCorrect)).toHaveLength(3);
  });

  // Wrong words are not deduplicated: "get on" and "go on" each add their own "on".
  it('keeps a particle that two distractors share as two buttons', () => {
    const e = { ...entry('11'), phrasal_ex1_bad_1: 'get on', phrasal_ex1_bad_2: 'go on' };
    const { card } = build(e, 3);
    expect(card.variants.filter((v) => v.text === 'on')).toHaveLength(2);
  });

  // These stages have no example plan, so the phrase is taken unchanged, trailing space included,
  // where the example stages would rebuild it from trimmed words. The five buttons are the answer
  // and the four distractors; only stage 0 sets the two screen flags.
  it.each([
    [0, true],
    [5, false],
  ])('stage %i asks the definition for the phrase as written', (stage, first) => {
    const { card, isFirst, showHelp } = build(entry('10'), stage);
    expect(card.correctAn).toBe('look forward to ');
    expect(card.trainText).toBe(entry('10').def);
    expect('MARKED' in card).toBe(false);
    expect(card.variants.filter((v) => v.isCorrect).map((v) => v.text)).toEqual(['look forward to ']);
    expect(card.variants).toHaveLength(5);
    expect([isFirst, showHelp]).toEqual([first, first]);
  });

  // The stage 1 card goes back in as the entry, so its MARKED is copied along and would survive
  // into the definition stage if it were not deleted from the copy.
  it('leaves the given card alone and drops a MARKED it carried', () => {
    const marked = build(entry('1'), 1).card;
    const copy = { ...marked };
    const again = build(marked, 5).card;
    expect(marked).toEqual(copy);
    expect('MARKED' in again).toBe(false);
  });

  // Different seeds may give the same order, so two distinct orders among the six are enough.
  it('shuffles the variants with the random source', () => {
    const orders = new Set([1, 2, 3, 4, 5, 6].map((seed) => build(entry('1'), 2, seed).card.variants.map((v) => v.text).join('|')));
    expect(orders.size).toBeGreaterThan(1);
  });

  // The hyphen ends the group, so no answer words are found and stage 3 falls back to the
  // definition prompt with phrase buttons.
  it('asks like the definition stage when an example has no answer group', () => {
    const e = { ...entry('1'), example1: "You'll have to {abide-by} the rules." };
    const { card } = build(e, 3);
    expect([card.correctAn, card.trainText, 'MARKED' in card]).toEqual(['abide by', e.def, false]);
    expect(card.variants.filter((v) => v.isCorrect)).toHaveLength(1);
  });

  // Splitting " abide  by " at single spaces gives "", "abide", "", "by", ""; dropping the empty
  // parts leaves two words with indexes 0 and 1.
  it('makes no empty answer word of a group with stray spaces', () => {
    const e = { ...entry('1'), example2: 'We must { abide  by } it.' };
    const { card } = build(e, 4);
    expect(card.correctAn).toBe('abide by');
    expect(card.variants.filter((v) => v.isCorrect).map((v) => [v.text, v.index]).sort()).toEqual([['abide', 0], ['by', 1]]);
  });

  // NaN needs the integer check, as both range comparisons are false for it and would let it
  // through.
  it.each([-1, 6, 2.5, Number.NaN])('refuses the stage %s', (stage) => {
    expect(() => build(entry('1'), stage)).toThrow(RangeError);
  });
});

describe('answer groups and bold spans', () => {
  // An apostrophe cancels an open group, while underscore, digits and spaces are allowed. A second
  // "{" restarts the group, so "{a{b}" yields "b". An empty group is returned as an empty text,
  // which buildExercise drops later when it splits the words.
  it.each([
    ['You {abide by} it.', ['abide by']],
    ['{Back} me {up}.', ['Back', 'up']],
    ["He {can't} {go_on 2}", ['go_on 2']],
    ['Empty {} group', ['']],
    ['{a{b}', ['b']],
    ['no groups', []],
  ])('%s', (example, groups) => {
    expect(answerGroups(example)).toEqual(groups);
  });

  // A span with three words or with an apostrophe does not match the two-word pattern and stays as
  // it is.
  it.each([
    ['<b>Abide with</b> me', '<b>Abide</b> <b>with</b> me'],
    ['<b>back</b> me <b>up</b>', '<b>back</b> me <b>up</b>'],
    ['<b>backed out of</b> it', '<b>backed out of</b> it'],
    ["<b>can't go</b> <b>put off</b>", "<b>can't go</b> <b>put</b> <b>off</b>"],
  ])('%s', (text, split) => {
    expect(splitTwoWordSpans(text)).toBe(split);
  });
});

describe('buttons in the form of the answer', () => {
  // Two examples in different forms (past, and base with the object between the words); the
  // distractors were written for one example each, two of them in the other's form.
  const giveUp: PhrasalEntry = {
    ...entry('1'),
    phrasal: 'give up',
    example1: 'After twenty years she finally {gave up} smoking.',
    example2: 'You should never {give} your dreams {up}.',
    phrasal_ex1_bad_1: 'took off',
    phrasal_ex1_bad_2: 'ran over',
    phrasal_ex2_bad_1: 'stop by',
    phrasal_ex2_bad_2: 'lie down',
  };
  const texts = (vs: Variant[], isCorrect: boolean) => vs.filter((v) => v.isCorrect === isCorrect).map((v) => v.text).sort();

  // Stages 1 and 3 ask "gave up", so "stop by" and "lie down" move to the past; stages 2, 4 and 5
  // ask the base form, so "took off" and "ran over" move back. By word, four distractors of two
  // words give eight wrong buttons, as none of them shares a word with the answer.
  it.each([
    [1, ['gave up'], ['lay down', 'ran over', 'stopped by', 'took off']],
    [2, ['give up'], ['lie down', 'run over', 'stop by', 'take off']],
    [3, ['gave', 'up'], ['by', 'down', 'lay', 'off', 'over', 'ran', 'stopped', 'took']],
    [4, ['give', 'up'], ['by', 'down', 'lie', 'off', 'over', 'run', 'stop', 'take']],
    [5, ['give up'], ['lie down', 'run over', 'stop by', 'take off']],
  ])('stage %i', (stage, right, wrong) => {
    const { card } = build(giveUp, stage);
    expect(texts(card.variants, true)).toEqual(right);
    expect(texts(card.variants, false)).toEqual(wrong);
  });

  // Only the unknown verb is left alone; the other three still take the base form of stage 2.
  it('leaves a distractor whose verb the table does not know as written', () => {
    const { card } = build({ ...giveUp, phrasal_ex1_bad_1: 'gleeped off' }, 2);
    expect(texts(card.variants, false)).toEqual(['gleeped off', 'lie down', 'run over', 'stop by']);
  });

  // With "gived" no form can be told, so nothing is inflected and the past and base distractors
  // stay mixed.
  it('leaves every distractor as written when the braced verb is no known form', () => {
    const { card } = build({ ...giveUp, example1: 'After twenty years she finally {gived up} smoking.' }, 1);
    expect(texts(card.variants, false)).toEqual(['lie down', 'ran over', 'stop by', 'took off']);
  });
});

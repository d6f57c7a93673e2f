/*
 * Pins down which tense label an example sentence gets. Each table row hands tenseOf a sentence
 * whose braces mark the words of the phrasal verb, with two pairs where the verb is split, plus
 * the verb's base, and expects one label. The last test passes whole entries through exampleLists
 * and compares the text produced for each file name.
 */
import { describe, it, expect } from 'vitest';
import { tenseOf, exampleLists } from './tenses.mjs';

describe('example tenses', () => {
  // The words outside the braces often decide the label: in "Did you {turn off}" the marked verb
  // is a base form, yet the row is past-simple, while "will" makes the same kind of form
  // future-simple and "can't" makes it modal.
  it.each([
    ['My dad finally {gave up} smoking last spring.', 'give', 'past-simple'],
    ['She {gives up} far too easily when a puzzle gets hard.', 'give', 'present-simple'],
    ['I {get up} at six on weekdays.', 'get', 'present-simple'],
    ['We {put} the tent {up} before it got dark yesterday.', 'put', 'past-simple'],
    ['They are {setting up} the chairs for the concert.', 'set', 'present-continuous'],
    ['How are you {getting along} at your new school?', 'get', 'present-continuous'],
    ['A few teenagers were {hanging around} outside the shop.', 'hang', 'past-continuous'],
    ["I've been {looking for} my glasses all morning.", 'look', 'present-perfect-continuous'],
    ["We've {run out} of milk, so I'll buy some later.", 'run', 'present-perfect'],
    ['By noon the guests had {eaten} all the cake {up}.', 'eat', 'past-perfect'],
    ["I'm sure it will {turn up} somewhere in the house.", 'turn', 'future-simple'],
    ["We're going to {move out} at the end of May.", 'move', 'future-going-to'],
    ["I can't {think of} her name right now.", 'think', 'modal'],
    ['Nobody wanted to {wash} the pans {up} after dinner.', 'wash', 'infinitive'],
    ['Please {bring} my ladder {back} when you have finished.', 'bring', 'imperative'],
    ["Please don't {laugh at} me, I'm still learning.", 'laugh', 'imperative'],
    ["Did you {turn off} the oven before we left?", 'turn', 'past-simple'],
    ['Thanks for {pointing} that {out} so kindly.', 'point', 'gerund'],
    ['I was {talked into} it by my older sister.', 'talk', 'passive'],
  ])('%s', (example, base, tense) => {
    expect(tenseOf(example, base)).toBe(tense);
  });

  it('lists each sentence once, without braces, in one file per tense', () => {
    const e = (ex1, ex2) => ({ fields: { ex1, ex2 } });
    // The callback supplies the base verb, here "give" for both entries. The "gave up" sentence
    // stands in both but must come out once.
    const lists = exampleLists([
      e('She {gave up} at last.', 'I {give up} easily.'),
      e('She {gave up} at last.', 'Will you {give up} now?'),
    ], () => 'give');
    // Object.fromEntries turns the pairs into a plain object, so the order of the files is not
    // checked, only their names and exact text, final newline included.
    expect(Object.fromEntries(lists)).toEqual({
      'present-simple.txt': 'I give up easily.\n',
      'past-simple.txt': 'She gave up at last.\n',
      'future-simple.txt': 'Will you give up now?\n',
    });
  });
});

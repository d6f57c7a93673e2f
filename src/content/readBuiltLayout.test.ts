/*
 * Holds two readers of the same content text against each other: readBuiltLayout, which answers
 * null for a text it does not take, and readContentInFull, whose result is the yardstick. Apart
 * from the shipped file, the texts come from fixed or generated databases passed through
 * writeContent. Undamaged ones must read back as the same database; randomly damaged ones must
 * give readContent the same outcome as the full reader.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readBuiltLayout } from './readBuiltLayout';
import { readContent, readContentInFull } from './readContent';
import type { ContentDatabase, PhrasalEntry } from './types';
import { writeContent } from './writeContent';

const shipped = readFileSync(new URL('../../assets/phrasals', import.meta.url), 'utf8');

/** What a reader makes of a text: the database, or the fault it names. */
function outcome(read: (text: string) => ContentDatabase, text: string): unknown {
  try {
    const db = read(text);
    // Key order too: every entry is to share one shape, whichever way it was read.
    return JSON.stringify(db);
  } catch (error) {
    // A fault comes back as an object and a database as a string, so one can never pass for the
    // other, and two faults are equal only when their messages are.
    return { fault: (error as Error).message };
  }
}

describe('the quick way through a file in the build layout', () => {
  it('reads the shipped file, to the same database as the general reader', () => {
    const quick = readBuiltLayout(shipped);
    expect(quick).not.toBeNull();
    expect(quick!.phrasals).toHaveLength(readContentInFull(shipped).phrasals.length);
    expect(JSON.stringify(quick)).toBe(JSON.stringify(readContentInFull(shipped)));
  });

  it('takes a text with escapes (a quoted remark, a backslash) and decodes it as the general reader does', () => {
    const db: ContentDatabase = {
      categories: [{ id: 1, name: 'cut', count: '1' }],
      phrasals: [{
        idp: '5', level: '2', cat: 1, phrasal: 'cut in', syntax: 'cut in', def: 'to interrupt',
        example1: '"Sorry," she {cut in}, "but that is not true."', example2: 'a back\\slash \\" and {cut in} again',
        phrasal_ex1_bad_1: 'a', phrasal_ex1_bad_2: 'b', phrasal_ex2_bad_1: 'c', phrasal_ex2_bad_2: 'd',
      }],
    };
    const text = writeContent(db);
    // Shows that the text really holds escaped quotes; otherwise the case could pass without any
    // decoding.
    expect(text).toContain('\\"Sorry,\\"');
    expect(readBuiltLayout(text)).toEqual(db);
    expect(readBuiltLayout(text)).toEqual(readContentInFull(text));
  });

  // Plain texts (no quote, backslash, control character) are what the build writes, so
  // the quick way must take them; any other text it may leave to the general reader.
  const plain = fc
    .string({ maxLength: 10 })
    .map((s) => [...s].map((ch) => (ch === '"' || ch === '\\' || ch.charCodeAt(0) < 32 || ch === '\u007f' ? 'q' : ch)).join(''));
  const any = fc.string({ unit: 'binary', maxLength: 10 });
  const database = (text: fc.Arbitrary<string>) =>
    fc
      .tuple(
        fc.array(text, { minLength: 1, maxLength: 4 }),
        fc.array(fc.tuple(fc.nat(), fc.constantFrom('1', '2', '3', '4', '5', '6'), fc.array(text, { minLength: 9, maxLength: 9 })), {
          minLength: 1,
          maxLength: 5,
        }),
      )
      .map(([names, rows]): ContentDatabase => {
        const categories = names.map((name, i) => ({ id: i + 1, name, count: String(i * 7) }));
        // The remainder turns any natural number into an existing category id: with 3 categories,
        // 7 gives 7 % 3 + 1 = 2. The idp values run 1, 4, 7 and so on, so none repeats.
        const phrasals = rows.map(([cat, level, t], i): PhrasalEntry => ({
          idp: String(i * 3 + 1), level, cat: (cat % categories.length) + 1,
          phrasal: t[0], syntax: t[1], def: t[2], example1: t[3], example2: t[4],
          phrasal_ex1_bad_1: t[5], phrasal_ex1_bad_2: t[6], phrasal_ex2_bad_1: t[7], phrasal_ex2_bad_2: t[8],
        }));
        return { categories, phrasals };
      });

  it('takes every file of plain texts the build could write, and reads it right', () => {
    fc.assert(
      fc.property(database(plain), (db) => {
        // A null answer fails here as well, so a plain text that the quick way declines counts as
        // an error.
        expect(readBuiltLayout(writeContent(db))).toEqual(db);
      }),
      { numRuns: 300 },
    );
  });

  it('never reads a text otherwise than the general reader: same database or same fault', () => {
    // Small damage to files in the build layout, at any place: a character taken out,
    // put in or changed, with the characters the layout turns on.
    const damage = fc.tuple(database(any), fc.nat(), fc.constantFrom('', '"', ',', ':', '\n', '\r', '{', '}', '\\', '1', 'a', ' '), fc.boolean());
    fc.assert(
      fc.property(damage, ([db, at, ch, replace]) => {
        const text = writeContent(db);
        // The position may equal the text's length, which puts the character at the end. For 'abc'
        // at 1 with ',', replacing gives 'a,c' and inserting gives 'a,bc'; an empty character
        // takes one out when replacing and changes nothing when inserting.
        const i = at % (text.length + 1);
        const damaged = text.slice(0, i) + ch + text.slice(replace ? i + 1 : i);
        expect(outcome(readContent, damaged)).toEqual(outcome(readContentInFull, damaged));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['an idp used twice', (t: string) => t.replace('{idp:"4"', '{idp:"1"')],
    ['a category unknown', (t: string) => t.replace(',cat:2,', ',cat:9,')],
    ['a level out of range', (t: string) => t.replace('level:"1"', 'level:"7"')],
    ['a category id used twice', (t: string) => t.replace('{id:2,', '{id:1,')],
    ['a count not decimal', (t: string) => t.replace('count:"7"', 'count:"7a"')],
    ['a line break in a value', (t: string) => t.replace('def:"d', 'def:"\nd')],
    ['a record with a key more', (t: string) => t.replace('}\n];\n', ',extra:"x"}\n];\n')],
    ['text after the lists', (t: string) => `${t}x`],
  ])('leaves %s to the general reader, which names the fault', (_, spoil) => {
    // The rows above search for exact pieces of this file, such as idp 4, category 2 and count 7,
    // so a change to these values can leave a row with nothing to replace.
    const db: ContentDatabase = {
      categories: [
        { id: 1, name: 'abide', count: '0' },
        { id: 2, name: 'back', count: '7' },
      ],
      phrasals: [1, 4].map((n, i) => ({
        idp: String(n), level: '1', cat: i + 1, phrasal: 'p', syntax: 's', def: 'd', example1: 'e',
        example2: 'f', phrasal_ex1_bad_1: 'g', phrasal_ex1_bad_2: 'h', phrasal_ex2_bad_1: 'i', phrasal_ex2_bad_2: 'j',
      })),
    };
    const good = writeContent(db);
    // The undamaged text must be taken first, so that the null below is due to the damage alone.
    expect(readBuiltLayout(good)).toEqual(db);
    const bad = spoil(good);
    // String replace returns its input unchanged when the pattern is absent; this catches a row
    // that spoiled nothing.
    expect(bad).not.toBe(good);
    expect(readBuiltLayout(bad)).toBeNull();
    expect(() => readContent(bad)).toThrow(/^content data, line \d+, column \d+: expected/);
  });
});

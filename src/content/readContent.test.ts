/*
 * Tests of `readContent` from three sides: a known fixture, random databases written in loose
 * spellings of the format, and malformed texts with the place of the fault. In the random part
 * `databaseArb` makes valid records, `layoutArb` makes the choices of spelling, `writeRelaxed`
 * joins them into one text, and reading that text must give the records back. The malformed part
 * builds its inputs from small constants whose exact width matters, because the expected lines and
 * columns are counted from them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixtureDatabase, fixtureText } from './fixtures';
import { ContentSyntaxError, readContent } from './readContent';
import type { Category, ContentDatabase, PhrasalEntry } from './types';
import { writeContent } from './writeContent';

describe('readContent on the fixture', () => {
  it('reads both lists in file order, with escapes decoded and spaces kept', () => {
    const db = fixtureDatabase();
    expect(db.categories.map((c) => c.name)).toEqual(['abide', 'back', 'bring', 'come', 'get', 'look', 'put', 'take']);
    expect(db.categories[0]).toEqual({ id: 1, name: 'abide', count: '2' });
    expect(db.phrasals.map((e) => e.idp)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(db.phrasals[1].phrasal).toBe('abide with ');
    expect(db.phrasals[11].def).toBe('to look or behave like an older relative: "She takes after her mother."');
    // `toEqual` does not look at key order, so the order is checked through `Object.keys`.
    expect(Object.keys(db.phrasals[0])).toEqual([
      'idp', 'level', 'cat', 'phrasal', 'syntax', 'def', 'example1', 'example2',
      'phrasal_ex1_bad_1', 'phrasal_ex1_bad_2', 'phrasal_ex2_bad_1', 'phrasal_ex2_bad_2',
    ]);
  });

  it('gives the same records back when written out again', () => {
    const db = fixtureDatabase();
    expect(writeContent(db)).toBe(fixtureText);
  });
});

// ---- property: any records, written in any key order and spacing, read back the same ----

const SPACES = ['', ' ', '  ', '\n', '\t', '\r\n', ' \n  '];

/** Escapes every character that is not a plain letter or digit as \uXXXX (upper- or lower-case hex). */
function heavyEscape(s: string, upper: boolean): string {
  let out = '"';
  for (let i = 0; i < s.length; i += 1) {
    const c = s.charCodeAt(i);
    const plain = (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
    if (plain) out += s[i];
    else if (c === 47) out += '\\/';
    else {
      const hex = c.toString(16).padStart(4, '0');
      out += `\\u${upper ? hex.toUpperCase() : hex}`;
    }
  }
  return `${out}"`;
}

/**
 * `spaces` holds indexes into `SPACES` and `order` holds sort ranks for keys; both are used
 * cyclically, so neither may be empty.
 */
interface Layout {
  spaces: number[];
  order: number[];
  escape: 'json' | 'upper' | 'lower';
  trailingComma: boolean;
}

function writeRelaxed(db: ContentDatabase, layout: Layout): string {
  // One counter serves the whole text, so each gap takes the next entry of `spaces`: with [1, 3]
  // the gaps alternate between a space and a line feed.
  let n = 0;
  const ws = () => SPACES[layout.spaces[n++ % layout.spaces.length] % SPACES.length];
  const str = (s: string) => (layout.escape === 'json' ? JSON.stringify(s) : heavyEscape(s, layout.escape === 'upper'));
  const rec = (r: Category | PhrasalEntry, k: number) => {
    const entries = Object.entries(r);
    // The record's index `k` shifts the ranks, so neighbouring records can differ in key order and
    // the reader cannot rely on its guess of the next key. With `order` [5, 1], category 0 has
    // ranks 5, 1, 5 and is written name, id, count; category 1 has ranks 1, 5, 1 and is written
    // id, count, name. Equal ranks keep field order.
    const order = [...entries.keys()].sort(
      (a, b) => (layout.order[(a + k) % layout.order.length] ?? a) - (layout.order[(b + k) % layout.order.length] ?? b) || a - b,
    );
    const fields = order.map((i) => {
      const [key, v] = entries[i];
      return `${ws()}${key}${ws()}:${ws()}${typeof v === 'number' ? String(v) : str(v)}${ws()}`;
    });
    return `{${fields.join(',')}${layout.trailingComma ? ',' : ''}${ws()}}`;
  };
  // The trailing comma needs at least one record before it, since the reader refuses `[,]`, and
  // the list of phrasals may be empty.
  const list = (rs: Array<Category | PhrasalEntry>) =>
    `[${ws()}${rs.map((r, k) => ws() + rec(r, k) + ws()).join(',')}${layout.trailingComma && rs.length > 0 ? ',' : ''}${ws()}]`;
  // The line feed after the marker is fixed, because the gap that follows can be empty and the
  // reader demands a line break there.
  return `//>>built\n${ws()}cats${ws()}=${ws()}${list([...db.categories])}${ws()};${ws()}phrasals${ws()}=${ws()}${list([...db.phrasals])}${ws()};${ws()}`;
}

const text = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * At least one category is needed, as every entry must point to one.
 */
const databaseArb = fc
  .tuple(fc.array(text, { minLength: 1, maxLength: 4 }), fc.array(fc.tuple(fc.nat(), fc.constantFrom('1', '2', '3', '4', '5', '6'), fc.array(text, { minLength: 9, maxLength: 9 })), { maxLength: 6 }))
  .map(([names, rows]): ContentDatabase => {
    const categories = names.map((name, i) => ({ id: i + 1, name, count: String(i * 7) }));
    // Meets the reader's checks by construction: idps run "1", "4", "7" and so never repeat, and
    // with 4 categories a `cat` of 10 becomes 10 % 4 + 1 = 3, an existing id.
    const phrasals = rows.map(([cat, level, t], i): PhrasalEntry => ({
      idp: String(i * 3 + 1), level, cat: (cat % categories.length) + 1,
      phrasal: t[0], syntax: t[1], def: t[2], example1: t[3], example2: t[4],
      phrasal_ex1_bad_1: t[5], phrasal_ex1_bad_2: t[6], phrasal_ex2_bad_1: t[7], phrasal_ex2_bad_2: t[8],
    }));
    return { categories, phrasals };
  });
const layoutArb: fc.Arbitrary<Layout> = fc.record({
  spaces: fc.array(fc.nat({ max: SPACES.length - 1 }), { minLength: 1, maxLength: 20 }),
  order: fc.array(fc.nat({ max: 100 }), { minLength: 1, maxLength: 12 }),
  escape: fc.constantFrom('json', 'upper', 'lower'),
  trailingComma: fc.boolean(),
});

describe('readContent round trip', () => {
  it('reads back the records written, in any key order, spacing and escaping', () => {
    fc.assert(
      fc.property(databaseArb, layoutArb, (db, layout) => {
        expect(readContent(writeRelaxed(db, layout))).toEqual(db);
      }),
      { numRuns: 300 },
    );
  });
});

// ---- malformed input: an error naming line, column and what was expected ----

const CAT = '{id:1,name:"abide",count:"1"}';
/**
 * Leaves out `idp` so that a row can supply its own, and rows swap `"3"` or `cat:1` by `replace`,
 * which changes the first match only.
 */
const ENTRY_FIELDS =
  'level:"3",cat:1,phrasal:"abide by",syntax:"s",def:"d",example1:"{a} b",example2:"{a} c",' +
  'phrasal_ex1_bad_1:"x y",phrasal_ex1_bad_2:"x z",phrasal_ex2_bad_1:"y z",phrasal_ex2_bad_2:"z y"';
const ENTRY = `{idp:"1",${ENTRY_FIELDS}}`;
const file = (cats: string, phrasals: string) => `//>>built\ncats = [${cats}];\nphrasals = [\n${phrasals}\n];\n`;

describe('readContent rejects malformed input', () => {
  // Lines and columns count from 1. An open string is reported at its opening quote, but a missing
  // quote may show up later: in `"abide,count:"1"` the string ends at the second quote, so the
  // fault is the `1` at column 34.
  it.each([
    ['no marker', `cats = [${CAT}];`, 1, 1, 'the marker "//>>built"'],
    ['text after the marker', '//>>built x\ncats=[];phrasals=[];', 1, 11, 'a line break after'],
    ['wrong list name', '//>>built\ncat = [];', 2, 1, 'the list name "cats"'],
    ['lists swapped', '//>>built\nphrasals = [];\ncats = [];', 2, 1, 'the list name "cats"'],
    ['no equals sign', '//>>built\ncats [];', 2, 6, '"=" after "cats"'],
    ['no semicolon', `//>>built\ncats = [${CAT}]\nphrasals = [];`, 3, 1, '";" after the list of "cats"'],
    ['missing comma between records', file(`${CAT} ${CAT}`, ENTRY), 2, 39, '"," or "]" after a record'],
    ['unterminated string', '//>>built\ncats = [{id:1,name:"abide}];\nphrasals = [];', 2, 20, 'closing double quote'],
    ['quote missing in the middle', file('{id:1,name:"abide,count:"1"}', ENTRY), 2, 34, '"," or "}" after the value of "name"'],
    ['string broken by a line', file('{id:1,name:"ab\nide",count:"1"}', ENTRY), 2, 20, 'closing double quote on the same line'],
    ['bad escape', file('{id:1,name:"a\\qb",count:"1"}', ENTRY), 2, 22, 'an escape'],
    ['short unicode escape', file('{id:1,name:"a\\u12G4",count:"1"}', ENTRY), 2, 26, 'four hexadecimal digits'],
    ['integer as string', file('{id:"1",name:"abide",count:"1"}', ENTRY), 2, 13, 'a bare integer for "id"'],
    ['string as integer', file('{id:1,name:"abide",count:1}', ENTRY), 2, 34, 'a string in double quotes for "count"'],
    ['fraction', file('{id:1.5,name:"abide",count:"1"}', ENTRY), 2, 13, 'a bare integer for "id"'],
    ['unknown key', file('{id:1,nam:"abide",count:"1"}', ENTRY), 2, 15, 'a key of a category'],
    ['key repeated', file('{id:1,name:"a",name:"b",count:"1"}', ENTRY), 2, 24, 'each key of a category once'],
    ['field missing', file(CAT, `{idp:"1",level:"3",cat:1}`), 4, 1, '"phrasal"'],
    ['missing colon', file('{id 1,name:"a",count:"1"}', ENTRY), 2, 13, '":" after the key "id"'],
    ['level out of range', file(CAT, `{idp:"1",${ENTRY_FIELDS.replace('"3"', '"7"')}}`), 4, 16, 'a "level" of "1" to "6"'],
    ['idp not decimal', file(CAT, `{idp:"1a",${ENTRY_FIELDS}}`), 4, 6, 'a decimal text for "idp"'],
    ['idp used twice', file(CAT, `${ENTRY},\n${ENTRY}`), 5, 6, 'an idp not used before'],
    ['cat without a category', file(CAT, `{idp:"1",${ENTRY_FIELDS.replace('cat:1', 'cat:2')}}`), 4, 24, 'the id of a category'],
    ['count not decimal', file('{id:1,name:"abide",count:"one"}', ENTRY), 2, 34, 'a decimal text for "count"'],
    ['text after the lists', `${file(CAT, ENTRY)}x`, 6, 1, 'the end of the file'],
    ['truncated file', file(CAT, ENTRY).slice(0, 105), 4, 34, 'closing double quote'],
  ])('%s', (_name, input, line, column, expected) => {
    // Stays undefined if `readContent` accepts the input, and the `toBeInstanceOf` check then
    // fails.
    let error: unknown;
    try {
      readContent(input);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ContentSyntaxError);
    const e = error as ContentSyntaxError;
    // Each row gives only a part of the expected text, so this looks for it within the message.
    expect(e.message).toContain(expected);
    expect([e.line, e.column]).toEqual([line, column]);
  });
});

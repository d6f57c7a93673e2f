import { readBuiltLayout } from './readBuiltLayout';
import type { Category, ContentDatabase, PhrasalEntry } from './types';

/**
 * Reader of the content data file:
 *
 *     //>>built
 *     cats = [ {id:1,name:"abide",count:"2"}, ... ];
 *     phrasals = [ {idp:"1",level:"3",cat:1,phrasal:"abide by",...}, ... ];
 *
 * Keys are bare words (a double-quoted key is accepted too), strings are double-quoted
 * with JSON's backslash escapes, integers are bare; any key order, white space and line
 * breaks between tokens, and a trailing comma in a list or object.
 *
 * The reader is one pass of character codes over the whole text: no token list and no
 * regular expression. Known keys are matched in place against their names, so no key
 * text is ever allocated; strings without escapes are sliced straight from the text.
 *
 * Every field is checked as it is read (type, required, not repeated, no unknown key,
 * `level` "1" to "6", `idp` and `count` decimal texts, `idp` unique, `cat` naming a
 * category of the file), so the result is either a whole, well-typed database or a
 * `ContentSyntaxError` naming the line, column and what was expected.
 */

export class ContentSyntaxError extends Error {
  constructor(
    readonly line: number,
    readonly column: number,
    readonly expected: string,
    found: string,
  ) {
    super(`content data, line ${line}, column ${column}: expected ${expected}, found ${found}`);
    this.name = 'ContentSyntaxError';
  }
}

export const CONTENT_MARKER = '//>>built';

// Character codes.
const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const COMMA = 44;
const MINUS = 45;
const D0 = 48;
const D9 = 57;
const COLON = 58;
const SEMI = 59;
const EQUALS = 61;
const LBRACKET = 91;
const BACKSLASH = 92;
const RBRACKET = 93;
const LBRACE = 123;
const RBRACE = 125;
const BOM = 0xfeff;

const enum Kind {
  String,
  Integer,
}

interface FieldSpec {
  name: string;
  kind: Kind;
}

const CATEGORY_FIELDS: readonly FieldSpec[] = [
  { name: 'id', kind: Kind.Integer },
  { name: 'name', kind: Kind.String },
  { name: 'count', kind: Kind.String },
];

const PHRASAL_FIELDS: readonly FieldSpec[] = [
  { name: 'idp', kind: Kind.String },
  { name: 'level', kind: Kind.String },
  { name: 'cat', kind: Kind.Integer },
  { name: 'phrasal', kind: Kind.String },
  { name: 'syntax', kind: Kind.String },
  { name: 'def', kind: Kind.String },
  { name: 'example1', kind: Kind.String },
  { name: 'example2', kind: Kind.String },
  { name: 'phrasal_ex1_bad_1', kind: Kind.String },
  { name: 'phrasal_ex1_bad_2', kind: Kind.String },
  { name: 'phrasal_ex2_bad_1', kind: Kind.String },
  { name: 'phrasal_ex2_bad_2', kind: Kind.String },
];

/** A string of the usual kind: no escape, no line break, no quote inside. */
const PLAIN = '"([^"\\\\\\n\\r]*)"';

/**
 * Records as the content build writes them: keys bare, in the order of the field
 * lists, no white space, strings without escapes, integers without sign. One native
 * match takes in such a record whole; any other record (or a fault) is read field by
 * field below, which also names the fault.
 */
const PLAIN_CATEGORY = new RegExp(`\\{id:(\\d{1,15}),name:${PLAIN},count:"(\\d+)"\\}`, 'y');
const PLAIN_PHRASAL = new RegExp(
  `\\{idp:"(\\d+)",level:"([1-6])",cat:(\\d{1,15})` +
    PHRASAL_FIELDS.slice(3)
      .map((f) => `,${f.name}:${PLAIN}`)
      .join('') +
    '\\}',
  'y',
);

function isIdentChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= D0 && c <= D9) || c === 95 || c === 36;
}

function isDecimalText(s: string): boolean {
  if (s.length === 0) return false;
  for (let i = 0; i < s.length; i += 1) {
    const c = s.charCodeAt(i);
    if (c < D0 || c > D9) return false;
  }
  return true;
}

/**
 * Reads the whole data file. Throws `ContentSyntaxError` on the first fault. A file in
 * the build's own layout takes the quick way (`readBuiltLayout`), which gives the same
 * database; any other file, or a faulty one, is read by the general reader.
 */
export function readContent(text: string): ContentDatabase {
  return readBuiltLayout(text) ?? readContentInFull(text);
}

/** The general reader alone: every spelling of the format, every check with its place. */
export function readContentInFull(text: string): ContentDatabase {
  return new Reader(text).readFile();
}

class Reader {
  private pos = 0;
  /** Position of the next backslash at or after `pos`, or text length when none: strings before it need no unescaping. */
  private nextBackslash = -1;
  /** Position of the next line feed at or after `pos`: a string may not run past it. */
  private nextLineFeed = -1;
  /** Values of the object being read, by field index. */
  private readonly values: Array<string | number> = [];
  private readonly valueStarts: number[] = [];

  constructor(private readonly text: string) {}

  readFile(): ContentDatabase {
    const t = this.text;
    if (t.charCodeAt(0) === BOM) this.pos = 1;
    if (!t.startsWith(CONTENT_MARKER, this.pos)) this.fail(`the marker "${CONTENT_MARKER}" on the first line`);
    this.pos += CONTENT_MARKER.length;
    while (t.charCodeAt(this.pos) === SPACE || t.charCodeAt(this.pos) === TAB) this.pos += 1;
    if (this.pos < t.length) {
      if (t.charCodeAt(this.pos) === CR) this.pos += 1;
      if (t.charCodeAt(this.pos) !== LF) this.fail(`a line break after "${CONTENT_MARKER}"`);
      this.pos += 1;
    }

    this.readAssignmentHead('cats');
    const categories: Category[] = [];
    const categoryIds = new Set<number>();
    this.readList(() => {
      const c = this.readCategory();
      if (categoryIds.has(c.id)) this.failAt(this.valueStarts[0], 'a category id not used before', String(c.id));
      categoryIds.add(c.id);
      categories.push(c);
    });
    this.expectChar(SEMI, '";" after the list of "cats"');

    this.readAssignmentHead('phrasals');
    const phrasals: PhrasalEntry[] = [];
    const ids = new Set<string>();
    this.readList(() => {
      const e = this.readPhrasal();
      if (ids.has(e.idp)) this.failAt(this.valueStarts[0], 'an idp not used before', JSON.stringify(e.idp));
      if (!categoryIds.has(e.cat)) this.failAt(this.valueStarts[2], 'the id of a category in "cats"', String(e.cat));
      ids.add(e.idp);
      phrasals.push(e);
    });
    this.expectChar(SEMI, '";" after the list of "phrasals"');
    this.skipSpace();
    if (this.pos < t.length) this.fail('the end of the file');
    return { categories, phrasals };
  }

  // ---- structure ----

  private readAssignmentHead(name: string): void {
    this.skipSpace();
    const t = this.text;
    if (!t.startsWith(name, this.pos) || isIdentChar(t.charCodeAt(this.pos + name.length))) {
      this.fail(`the list name "${name}"`);
    }
    this.pos += name.length;
    this.expectChar(EQUALS, `"=" after "${name}"`);
    this.expectChar(LBRACKET, `"[" to open the list of "${name}"`);
  }

  /** Reads elements up to and including "]", after "[" has been read. */
  private readList(readElement: () => void): void {
    const t = this.text;
    this.skipSpace();
    if (t.charCodeAt(this.pos) === RBRACKET) {
      this.pos += 1;
      return;
    }
    for (;;) {
      this.skipSpace();
      if (t.charCodeAt(this.pos) !== LBRACE) this.fail('"{" to open a record');
      readElement();
      this.skipSpace();
      const c = t.charCodeAt(this.pos);
      if (c === RBRACKET) {
        this.pos += 1;
        return;
      }
      if (c !== COMMA) this.fail('"," or "]" after a record');
      this.pos += 1;
      this.skipSpace();
      if (t.charCodeAt(this.pos) === RBRACKET) {
        this.pos += 1;
        return;
      }
    }
  }

  private readCategory(): Category {
    PLAIN_CATEGORY.lastIndex = this.pos;
    const m = PLAIN_CATEGORY.exec(this.text);
    if (m !== null) {
      this.valueStarts[0] = this.pos + 4;
      this.pos = PLAIN_CATEGORY.lastIndex;
      return { id: Number(m[1]), name: m[2], count: m[3] };
    }
    const v = this.readObject(CATEGORY_FIELDS, 'category');
    const count = v[2] as string;
    if (!isDecimalText(count)) this.failAt(this.valueStarts[2], 'a decimal text for "count"', JSON.stringify(count));
    return { id: v[0] as number, name: v[1] as string, count };
  }

  private readPhrasal(): PhrasalEntry {
    const start = this.pos;
    PLAIN_PHRASAL.lastIndex = start;
    const m = PLAIN_PHRASAL.exec(this.text);
    if (m !== null) {
      // Where the general path would have noted the values the checks of the caller name.
      this.valueStarts[0] = start + 5;
      this.valueStarts[2] = start + 22 + m[1].length;
      this.pos = PLAIN_PHRASAL.lastIndex;
      return {
        idp: m[1],
        level: m[2],
        cat: Number(m[3]),
        phrasal: m[4],
        syntax: m[5],
        def: m[6],
        example1: m[7],
        example2: m[8],
        phrasal_ex1_bad_1: m[9],
        phrasal_ex1_bad_2: m[10],
        phrasal_ex2_bad_1: m[11],
        phrasal_ex2_bad_2: m[12],
      };
    }
    const v = this.readObject(PHRASAL_FIELDS, 'phrasal entry');
    const idp = v[0] as string;
    if (!isDecimalText(idp)) this.failAt(this.valueStarts[0], 'a decimal text for "idp"', JSON.stringify(idp));
    const level = v[1] as string;
    if (level.length !== 1 || level < '1' || level > '6') {
      this.failAt(this.valueStarts[1], 'a "level" of "1" to "6"', JSON.stringify(level));
    }
    // One literal in one field order, so every entry shares one object shape.
    return {
      idp,
      level,
      cat: v[2] as number,
      phrasal: v[3] as string,
      syntax: v[4] as string,
      def: v[5] as string,
      example1: v[6] as string,
      example2: v[7] as string,
      phrasal_ex1_bad_1: v[8] as string,
      phrasal_ex1_bad_2: v[9] as string,
      phrasal_ex2_bad_1: v[10] as string,
      phrasal_ex2_bad_2: v[11] as string,
    };
  }

  /**
   * Reads one object of the given fields into `values` (by field index) and returns
   * it; `pos` is at its "{". Every field must come exactly once.
   */
  private readObject(fields: readonly FieldSpec[], what: string): Array<string | number> {
    const t = this.text;
    const values = this.values;
    const starts = this.valueStarts;
    const objectStart = this.pos;
    let pos = objectStart + 1;
    let seen = 0;
    let guess = 0;
    for (;;) {
      // The build writes no white space inside a record, so test before calling out.
      if (t.charCodeAt(pos) <= SPACE) pos = this.spaceEnd(pos);
      let c = t.charCodeAt(pos);
      if (c === RBRACE) break;
      const keyStart = pos;
      // Files keep one key order, so the key after the last one is nearly always next.
      let index = guess;
      const g = fields[guess].name;
      if (t.startsWith(g, pos) && !isIdentChar(t.charCodeAt(pos + g.length))) pos += g.length;
      else {
        this.pos = pos;
        index = this.readKey(fields, what);
        pos = this.pos;
      }
      const field = fields[index];
      const bit = 1 << index;
      if ((seen & bit) !== 0) this.failAt(keyStart, `each key of a ${what} once`, `"${field.name}" again`);
      seen |= bit;
      guess = index + 1 < fields.length ? index + 1 : 0;
      if (t.charCodeAt(pos) <= SPACE) pos = this.spaceEnd(pos);
      if (t.charCodeAt(pos) !== COLON) this.failAt(pos, `":" after the key "${field.name}"`, this.describe(pos));
      pos += 1;
      if (t.charCodeAt(pos) <= SPACE) pos = this.spaceEnd(pos);
      starts[index] = pos;
      this.pos = pos;
      if (field.kind === Kind.String) {
        if (t.charCodeAt(pos) !== QUOTE) this.fail(`a string in double quotes for "${field.name}"`);
        values[index] = this.readString();
      } else {
        values[index] = this.readInteger(field.name);
      }
      pos = this.pos;
      if (t.charCodeAt(pos) <= SPACE) pos = this.spaceEnd(pos);
      c = t.charCodeAt(pos);
      if (c === COMMA) {
        pos += 1;
        continue;
      }
      if (c !== RBRACE) this.failAt(pos, `"," or "}" after the value of "${field.name}"`, this.describe(pos));
      break;
    }
    const all = (1 << fields.length) - 1;
    if (seen !== all) {
      const missing = fields.filter((_, i) => (seen & (1 << i)) === 0).map((f) => `"${f.name}"`);
      this.failAt(objectStart, `a ${what} with ${missing.join(', ')}`, 'a record without it');
    }
    this.pos = pos + 1;
    return values;
  }

  /** Matches the key at `pos` (bare or double-quoted) against the field names and returns its index. */
  private readKey(fields: readonly FieldSpec[], what: string): number {
    const t = this.text;
    const start = this.pos;
    const quoted = t.charCodeAt(start) === QUOTE;
    const nameStart = quoted ? start + 1 : start;
    let end = nameStart;
    while (isIdentChar(t.charCodeAt(end))) end += 1;
    const length = end - nameStart;
    if (length === 0) this.fail(quoted ? 'a key name inside the quotes' : `a key of a ${what} or "}"`);
    if (quoted && t.charCodeAt(end) !== QUOTE) this.failAt(end, 'the closing quote of the key', this.describe(end));
    let index = -1;
    for (let i = 0; i < fields.length; i += 1) {
      const n = fields[i].name;
      if (n.length === length && t.startsWith(n, nameStart)) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      this.failAt(start, `a key of a ${what} (${fields.map((f) => f.name).join(', ')})`, `"${t.slice(nameStart, end)}"`);
    }
    this.pos = quoted ? end + 1 : end;
    return index;
  }

  // ---- values ----

  /** Reads a double-quoted string; `pos` is at its opening quote. */
  private readString(): string {
    const t = this.text;
    const start = this.pos + 1;
    const close = t.indexOf('"', start);
    if (this.nextLineFeed < start) {
      const lf = t.indexOf('\n', start);
      this.nextLineFeed = lf < 0 ? t.length : lf;
    }
    if (close < 0 || close > this.nextLineFeed) {
      this.failAt(this.pos, 'a closing double quote on the same line', 'a string left open');
    }
    if (this.nextBackslash < start) {
      const b = t.indexOf('\\', start);
      this.nextBackslash = b < 0 ? t.length : b;
    }
    if (this.nextBackslash > close) {
      this.pos = close + 1;
      return t.slice(start, close);
    }
    return this.readEscapedString(start);
  }

  /** The slow path: a string with at least one escape. */
  private readEscapedString(start: number): string {
    const t = this.text;
    let out = '';
    let chunk = start;
    let i = start;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === QUOTE) break;
      if (i >= t.length || c === LF || c === CR) this.failAt(start - 1, 'a closing double quote on the same line', 'a string left open');
      if (c !== BACKSLASH) {
        i += 1;
        continue;
      }
      out += t.slice(chunk, i);
      const e = t.charCodeAt(i + 1);
      switch (e) {
        case QUOTE: out += '"'; break;
        case BACKSLASH: out += '\\'; break;
        case 47: out += '/'; break;
        case 98: out += '\b'; break;
        case 102: out += '\f'; break;
        case 110: out += '\n'; break;
        case 114: out += '\r'; break;
        case 116: out += '\t'; break;
        case 117: {
          let code = 0;
          for (let k = i + 2; k < i + 6; k += 1) {
            const h = t.charCodeAt(k);
            const d = h >= D0 && h <= D9 ? h - D0 : h >= 97 && h <= 102 ? h - 87 : h >= 65 && h <= 70 ? h - 55 : -1;
            if (d < 0) this.failAt(k, 'four hexadecimal digits after "\\u"', this.describe(k));
            code = code * 16 + d;
          }
          out += String.fromCharCode(code);
          i += 4;
          break;
        }
        default:
          this.failAt(i, 'an escape (\\" \\\\ \\/ \\b \\f \\n \\r \\t \\uXXXX)', this.describe(i, 2));
      }
      i += 2;
      chunk = i;
    }
    out += t.slice(chunk, i);
    this.pos = i + 1;
    const b = t.indexOf('\\', this.pos);
    this.nextBackslash = b < 0 ? t.length : b;
    return out;
  }

  private readInteger(name: string): number {
    const t = this.text;
    let i = this.pos;
    const negative = t.charCodeAt(i) === MINUS;
    if (negative) i += 1;
    const digitsStart = i;
    let value = 0;
    let c = t.charCodeAt(i);
    while (c >= D0 && c <= D9) {
      value = value * 10 + (c - D0);
      i += 1;
      c = t.charCodeAt(i);
    }
    if (i === digitsStart) this.fail(`a bare integer for "${name}"`);
    if (c === 46 || c === 101 || c === 69 || isIdentChar(c)) this.failAt(this.pos, `a bare integer for "${name}"`, this.describe(this.pos, i - this.pos + 1));
    if (!Number.isSafeInteger(value)) this.failAt(this.pos, `an integer of at most 15 digits for "${name}"`, 'a longer number');
    this.pos = i;
    return negative ? -value : value;
  }

  // ---- small steps ----

  private skipSpace(): void {
    this.pos = this.spaceEnd(this.pos);
  }

  /** The first position at or after `i` that is not white space. */
  private spaceEnd(i: number): number {
    const t = this.text;
    let c = t.charCodeAt(i);
    while (c === SPACE || c === LF || c === CR || c === TAB) {
      i += 1;
      c = t.charCodeAt(i);
    }
    return i;
  }

  private expectChar(code: number, expected: string): void {
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== code) this.fail(expected);
    this.pos += 1;
  }

  private fail(expected: string): never {
    this.failAt(this.pos, expected, this.describe(this.pos));
  }

  private failAt(offset: number, expected: string, found: string): never {
    const t = this.text;
    let line = 1;
    let lineStart = 0;
    for (let i = t.indexOf('\n'); i >= 0 && i < offset; i = t.indexOf('\n', i + 1)) {
      line += 1;
      lineStart = i + 1;
    }
    throw new ContentSyntaxError(line, offset - lineStart + 1, expected, found);
  }

  /** A short quote of the text at `offset` for an error message. */
  private describe(offset: number, length = 1): string {
    if (offset >= this.text.length) return 'the end of the file';
    const s = this.text.slice(offset, offset + Math.max(1, length));
    if (s === '\n' || s === '\r') return 'a line break';
    return JSON.stringify(s);
  }
}

import type { Category, ContentDatabase, PhrasalEntry } from './types';

/**
 * The quick way through a data file written exactly as the content build writes it:
 *
 *     //>>built
 *     cats = [
 *     {id:1,name:"abide",count:"2"},
 *     ...
 *     ];
 *     phrasals = [
 *     {idp:"1",level:"3",cat:1,phrasal:"abide by",syntax:"...",...},
 *     ...
 *     ];
 *
 * Outside an escape every double quote opens or closes a string, so each value runs to
 * the next quote that no backslash escapes, and every other piece is the text between two
 * values, which in this layout is known to the character: a key and its separators, or
 * the end of one record and the start of the next. A text with an escape in it (a quoted
 * remark in an example) is decoded as the JSON string it is written as. Each of those pieces is compared whole; the values are checked as
 * the general reader checks them (no line break, level, decimal texts, ids unique,
 * categories known). Anything else gives `null`, and the general reader, which accepts
 * every spelling of the format and names a fault by line and column, reads the file.
 *
 * Measured cold in a worker on the shipped file, this takes about four fifths of the
 * general reader's time (whose one pattern per record costs more to run than a few
 * searches for fixed text).
 */
export function readBuiltLayout(text: string): ContentDatabase | null {
  // A carriage return breaks the known pieces.
  if (text.indexOf('\r') >= 0) return null;
  const t = text;

  // ---- cats: {id:N,name:"...",count:"..."} ----
  const catsHead = '//>>built\ncats = [\n';
  if (!t.startsWith(catsHead)) return null;
  let pos = catsHead.length;
  const categories: Category[] = [];
  const categoryIds = new Set<number>();
  for (;;) {
    if (!t.startsWith('{id:', pos)) return null;
    const idEnd = t.indexOf(',name:"', pos + 4);
    const id = integerIn(t, pos + 4, idEnd);
    if (id < 0 || categoryIds.has(id)) return null;
    const nameStart = idEnd + 7;
    const nameEnd = t.indexOf('"', nameStart);
    if (nameEnd < 0 || !t.startsWith('",count:"', nameEnd) || t.slice(nameStart, nameEnd).indexOf('\\') >= 0) return null;
    const countStart = nameEnd + 9;
    const countEnd = t.indexOf('"', countStart);
    if (countEnd < 0 || !isDecimalIn(t, countStart, countEnd)) return null;
    categoryIds.add(id);
    categories.push({ id, name: t.slice(nameStart, nameEnd), count: t.slice(countStart, countEnd) });
    pos = countEnd + 1;
    // "}," and a line between two categories; the end of the list otherwise.
    if (t.startsWith('},\n', pos)) pos += 3;
    else break;
  }
  const between = '}\n];\nphrasals = [\n';
  if (!t.startsWith(between, pos)) return null;
  pos += between.length;

  // ---- phrasals: 12 fields in the build's order ----
  const phrasals: PhrasalEntry[] = [];
  const ids = new Set<string>();
  const v: string[] = [];
  for (;;) {
    if (!t.startsWith('{idp:"', pos)) return null;
    const idpStart = pos + 6;
    const idpEnd = t.indexOf('"', idpStart);
    if (idpEnd < 0 || !t.startsWith('",level:"', idpEnd) || !isDecimalIn(t, idpStart, idpEnd)) return null;
    const levelAt = idpEnd + 9;
    const level = t.charCodeAt(levelAt);
    if (level < 49 || level > 54 || !t.startsWith('",cat:', levelAt + 1)) return null;
    const catStart = levelAt + 7;
    const catEnd = t.indexOf(',phrasal:"', catStart);
    const cat = integerIn(t, catStart, catEnd);
    if (cat < 0 || !categoryIds.has(cat)) return null;
    const idp = t.slice(idpStart, idpEnd);
    if (ids.has(idp)) return null;
    ids.add(idp);
    // The nine texts, each closed by the quote before the next key (or the record's end).
    let at = catEnd + 10;
    for (let f = 0; f < 9; f += 1) {
      let close = t.indexOf('"', at);
      let escaped = false;
      while (close > 0 && t.charCodeAt(close - 1) === 92) {
        escaped = true;
        let run = 1;
        while (t.charCodeAt(close - 1 - run) === 92) run += 1;
        if (run % 2 === 0) break;
        close = t.indexOf('"', close + 1);
      }
      if (close < 0) return null;
      const sep = AFTER_TEXT[f];
      if (!t.startsWith(sep, close)) return null;
      const raw = t.slice(at, close);
      if (escaped || raw.indexOf('\\') >= 0) {
        const decoded = jsonText(raw);
        if (decoded === null) return null;
        v[f] = decoded;
      } else v[f] = raw;
      at = close + sep.length;
    }
    // One literal in one field order, as the general reader makes them.
    phrasals.push({
      idp,
      level: LEVELS[level - 49],
      cat,
      phrasal: v[0],
      syntax: v[1],
      def: v[2],
      example1: v[3],
      example2: v[4],
      phrasal_ex1_bad_1: v[5],
      phrasal_ex1_bad_2: v[6],
      phrasal_ex2_bad_1: v[7],
      phrasal_ex2_bad_2: v[8],
    });
    pos = at;
    if (t.startsWith(',\n', pos)) pos += 2;
    else break;
  }
  if (pos !== t.length - 4 || !t.endsWith('\n];\n')) return null;
  // No line break inside a text: the file holds just the line feeds of the layout, two
  // in the head, one between two records of a list, three between the lists, two at the end.
  let lineFeeds = 0;
  for (let i = t.indexOf('\n'); i >= 0; i = t.indexOf('\n', i + 1)) lineFeeds += 1;
  if (lineFeeds !== 2 + (categories.length - 1) + 3 + (phrasals.length - 1) + 2) return null;
  return { categories, phrasals };
}

const LEVELS = ['1', '2', '3', '4', '5', '6'];

/** A string value with escapes, read as JSON reads it; `null` where JSON would refuse it. */
function jsonText(raw: string): string | null {
  let out = '';
  let from = 0;
  for (let i = raw.indexOf('\\'); i >= 0; i = raw.indexOf('\\', from)) {
    out += raw.slice(from, i);
    const c = raw[i + 1];
    const simple = c === undefined ? undefined : ESCAPES[c];
    if (simple !== undefined) {
      out += simple;
      from = i + 2;
    } else if (c === 'u' && /^[0-9a-fA-F]{4}$/.test(raw.slice(i + 2, i + 6))) {
      out += String.fromCharCode(parseInt(raw.slice(i + 2, i + 6), 16));
      from = i + 6;
    } else return null;
  }
  out += raw.slice(from);
  // A raw control character is left to the general reader, which names it.
  for (let i = 0; i < raw.length; i += 1) if (raw.charCodeAt(i) < 32) return null;
  return out;
}

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** What follows each of the nine texts of an entry, from its closing quote on. */
const AFTER_TEXT = [
  '",syntax:"',
  '",def:"',
  '",example1:"',
  '",example2:"',
  '",phrasal_ex1_bad_1:"',
  '",phrasal_ex1_bad_2:"',
  '",phrasal_ex2_bad_1:"',
  '",phrasal_ex2_bad_2:"',
  '"}',
];

/** The bare decimal integer that fills `s` from `from` to `to`, or -1 (also past 15 digits). */
function integerIn(s: string, from: number, to: number): number {
  if (from < 0 || to <= from || to - from > 15) return -1;
  let value = 0;
  for (let i = from; i < to; i += 1) {
    const c = s.charCodeAt(i);
    if (c < 48 || c > 57) return -1;
    value = value * 10 + (c - 48);
  }
  return value;
}

/** Whether `s` from `from` to `to` is a non-empty run of decimal digits. */
function isDecimalIn(s: string, from: number, to: number): boolean {
  if (to <= from) return false;
  for (let i = from; i < to; i += 1) {
    const c = s.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

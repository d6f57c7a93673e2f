// Reading, checking and building the content. Plain Node and the reference packages only, so the
// checker runs before anything is compiled.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { checkBraces, checkAcross } from './crossChecks.mjs';
import { exampleLists } from './tenses.mjs';
import { DISTRACTOR_CAP, formProblems, readingFaults, reference, spreadFaults } from './forms.mjs';

/**
 * Position i holds the number of senses at level i + 1. The six numbers add up to ENTRY_TOTAL, so
 * a change to one needs a matching change elsewhere.
 */
export const LEVEL_TOTALS = [65, 148, 829, 408, 287, 163];
export const CATEGORY_TOTAL = 658;
export const ENTRY_TOTAL = 1900;

/**
 * checkEntry requires every one of these to be present and not blank, and parseEntries refuses any
 * other key.
 */
const FIELDS = ['syntax', 'def', 'ex1', 'bad1', 'ex2', 'bad2'];
const PLACEHOLDERS = new Set(['sb', 'sth', 'sb/sth', 'sth/sb']);
/**
 * Single inner spaces are enforced here so that splitting a group on a space gives its true word
 * count in exampleAnswer.
 */
const GROUP_TEXT = /^[A-Za-z0-9_]+( [A-Za-z0-9_]+)*$/;
// A phrasal verb: two or three words, one of which may be a particle in parentheses; a trailing
// space is allowed because the shipped texts have always allowed it.
const PHRASAL = /^[a-z]+( (\([a-z]+\)|[a-z]+)){1,2} ?$/;

const problem = (file, line, idp, field, reason) => ({ file, line, idp, field, reason });
export const formatProblem = (p) => `${p.file}:${p.line} ${p.idp ?? '-'} ${p.field}: ${p.reason}`;

// Ids of senses taken out of the plan; they stay taken, so no learner's stored progress can
// ever point at a different sense under an old id.
export function parseRetired(text) {
  return new Set(text.split('\n').slice(1).filter(Boolean).map((l) => l.split('\t')[0]));
}

/**
 * Returns every row that has its six columns, even one with problems, so callers must look at
 * `problems` before relying on the rows.
 */
export function parsePlan(text, file = 'plan.tsv', retired = new Set()) {
  const rows = [];
  const problems = [];
  const lines = text.split('\n');
  if (lines[0] !== 'idp\tbase\tphrasal\tsense\tlevel\tref') {
    problems.push(problem(file, 1, null, 'header', 'expected the columns idp, base, phrasal, sense, level, ref'));
  }
  const seen = new Set();
  lines.slice(1).forEach((line, i) => {
    const at = i + 2;
    if (line === '') return;
    const [idp, base, phrasal, sense, level, ref] = line.split('\t');
    const bad = (field, reason) => problems.push(problem(file, at, idp, field, reason));
    // Only a missing sixth column is caught: an empty `ref` passes, and columns past the sixth are
    // ignored.
    if (ref === undefined) return bad('row', 'expected 6 tab-separated columns');
    if (!/^[1-9][0-9]*$/.test(idp)) bad('idp', 'not a decimal integer without leading zeros');
    else if (seen.has(idp)) bad('idp', 'used twice');
    else if (retired.has(idp)) bad('idp', 'retired: a retired id is never used again');
    seen.add(idp);
    if (!/^[a-z]+$/.test(base)) bad('base', 'not one lower-case word');
    if (!PHRASAL.test(phrasal)) bad('phrasal', 'not two or three lower-case words');
    else if (phrasal.split(' ')[0] !== base) bad('phrasal', `does not start with its base verb "${base}"`);
    if (!sense.trim()) bad('sense', 'empty');
    if (!/^[1-6]$/.test(level)) bad('level', 'not 1 to 6');
    rows.push({ idp, base, phrasal, sense, level, ref, line: at });
  });
  return { rows, problems };
}

export function checkPlanTotals(rows, file = 'plan.tsv') {
  const problems = [];
  const bad = (reason) => problems.push(problem(file, 0, null, 'totals', reason));
  if (rows.length !== ENTRY_TOTAL) bad(`${rows.length} senses, expected ${ENTRY_TOTAL}`);
  const bases = new Set(rows.map((r) => r.base));
  if (bases.size !== CATEGORY_TOTAL) bad(`${bases.size} base verbs, expected ${CATEGORY_TOTAL}`);
  LEVEL_TOTALS.forEach((want, i) => {
    const got = rows.filter((r) => r.level === String(i + 1)).length;
    if (got !== want) bad(`level ${i + 1} has ${got} senses, expected ${want}`);
  });
  return problems;
}

// Blocks of "@idp phrasal" followed by "key: value" lines; "#" lines are comments.
export function parseEntries(text, file) {
  const entries = [];
  const problems = [];
  let cur = null;
  text.split('\n').forEach((raw, i) => {
    const at = i + 1;
    const line = raw.replace(/\r$/, '');
    // A blank line inside a block therefore cuts it short, and the fields after it are reported as
    // text outside an entry.
    if (line.trim() === '') { cur = null; return; }
    if (line.startsWith('#')) return;
    if (line.startsWith('@')) {
      // The phrasal is kept exactly as written, trailing space included, because checkEntry
      // compares it with the plan character for character.
      const m = /^@(\S+) (.+)$/.exec(line);
      if (!m) { problems.push(problem(file, at, null, 'header', 'expected "@idp phrasal"')); cur = null; return; }
      cur = { file, line: at, idp: m[1], phrasal: m[2], fields: {}, fieldLines: {} };
      entries.push(cur);
      return;
    }
    if (!cur) { problems.push(problem(file, at, null, 'line', 'text outside an entry (an entry starts with "@idp phrasal")')); return; }
    const m = /^([a-z0-9]+): ?(.*)$/.exec(line);
    // `broken` keeps the entry out of the build even when all its required fields turn out to be
    // sound.
    if (!m) { problems.push(problem(file, at, cur.idp, 'line', 'expected "field: value"')); cur.broken = true; return; }
    const [, key, value] = m;
    if (!FIELDS.includes(key)) { problems.push(problem(file, at, cur.idp, key, 'unknown field')); cur.broken = true; }
    else if (key in cur.fields) { problems.push(problem(file, at, cur.idp, key, 'given twice')); cur.broken = true; }
    else { cur.fields[key] = value; cur.fieldLines[key] = at; }
  });
  return { entries, problems };
}

/**
 * Makes distractors comparable with answers and with each other: "Set up." and "set up" both
 * become "set up".
 */
const norm = (s) => s.toLowerCase().replace(/[\s.,;:!?]+$/, '');

// The answer an exercise expects from an example, or a reason why there is none.
export function exampleAnswer(example) {
  // Removes every well-formed group, so any brace still standing is unpaired or nested: "{a {b}
  // c}" leaves "{a  c}" and is refused.
  const stripped = example.replace(/\{[^{}]*\}/g, '');
  if (/[{}]/.test(stripped)) return { reason: 'unbalanced or nested braces' };
  const groups = [...example.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]);
  if (groups.length === 0) return { reason: 'no brace group' };
  for (const g of groups) {
    if (!GROUP_TEXT.test(g)) return { reason: `brace group "{${g}}" may hold only ASCII letters, digits, "_" and single inner spaces` };
  }
  const sizes = groups.map((g) => g.split(' ').length);
  // "{turn off} the lights" has sizes [2] and "{turned} the radio {off}" has [1, 1]; both pass,
  // the second giving "turned off". A split phrase of three words, such as sizes [1, 2], is
  // refused.
  const oneGroup = groups.length === 1 && (sizes[0] === 2 || sizes[0] === 3);
  const twoSingles = groups.length === 2 && sizes[0] === 1 && sizes[1] === 1;
  if (!oneGroup && !twoSingles) {
    return { reason: 'needs one group of two or three words, or two groups of one word each' };
  }
  return { answer: groups.join(' ').toLowerCase() };
}

export function checkEntry(e, planRow) {
  const problems = [];
  const f = e.fields;
  const bad = (field, reason) => problems.push(problem(e.file, e.fieldLines[field] ?? e.line, e.idp, field, reason));
  if (!/^[1-9][0-9]*$/.test(e.idp)) bad('idp', 'not a decimal integer without leading zeros');
  else if (!planRow) bad('idp', 'not in the plan');
  else if (planRow.phrasal !== e.phrasal) bad('phrasal', `"${e.phrasal}" differs from the plan's "${planRow.phrasal}"`);
  for (const key of FIELDS) if (!(key in f) || f[key].trim() === '') bad(key, 'missing');
  // The checks below read the fields without testing for them, so an entry with a missing field
  // must stop here.
  if (problems.length) return problems;

  const patterns = f.syntax.split(' | ');
  for (const p of patterns) {
    if (p.trim() === '' || p !== p.trim()) { bad('syntax', 'empty pattern or stray space around " | "'); continue; }
    if (p.includes('|')) { bad('syntax', 'patterns must be separated by " | "'); continue; }
    // Optional parts in parentheses are blanked out, so their words are not tested one by one; the
    // test for "somebody" and the like below still covers the whole pattern.
    const words = p.replace(/\([^()]*\)/g, ' ').split(' ').filter(Boolean);
    const odd = words.find((w) => !PLACEHOLDERS.has(w) && !/^[a-z]+$/.test(w));
    if (odd) bad('syntax', `"${odd}" is neither a word nor one of sb, sth, sb/sth, sth/sb`);
    if (/\b(somebody|someone|something)\b/.test(p)) bad('syntax', 'write placeholders as sb and sth');
  }
  if (/[{}<>|]/.test(f.def)) bad('def', 'plain text only: no braces, markup or "|"');

  const answers = [];
  for (const key of ['ex1', 'ex2']) {
    const r = exampleAnswer(f[key]);
    // An example without a valid answer adds nothing to `answers`, so the distractors are then
    // compared with the other example's answer alone.
    if (r.reason) { bad(key, r.reason); continue; }
    answers.push(r.answer);
    const words = f[key].replace(/[{}]/g, '').split(/\s+/).filter(Boolean).length;
    if (words < 6 || words > 20) bad(key, `${words} words; an example has 6 to 20`);
    if (/[<>]/.test(f[key])) bad(key, 'no markup in examples');
  }
  // Shared by both fields, so a distractor of bad1 repeated in bad2 is caught as well.
  const all = [];
  for (const key of ['bad1', 'bad2']) {
    const list = f[key].split(' / ');
    if (list.length !== 2) { bad(key, 'needs exactly two distractors separated by " / "'); continue; }
    for (const d of list) {
      if (!/^[^\s/]+( [^\s/]+){1,2}$/.test(d)) bad(key, `"${d}" is not two or three words separated by single spaces`);
      else if (answers.includes(norm(d))) bad(key, `"${d}" is an answer of an example`);
      else if (all.includes(norm(d))) bad(key, `"${d}" is given twice`);
      all.push(norm(d));
    }
  }
  return problems;
}

export function readEntryFiles(dir) {
  // Sorting the names fixes the order of reading, which decides which of two blocks with the same
  // idp counts as the first.
  return readdirSync(dir).filter((n) => n.endsWith('.txt')).sort().map((n) => ({ file: join(dir, n), text: readFileSync(join(dir, n), 'utf8') }));
}

// Checks every entry against the plan and each other; returns the entries that passed, and
// apart from them the faults of sound entries against the reference lists (verb forms, phrasal
// verbs): those fail the check but do not stop the build, since the app copes with them.
export function checkAll(planRows, files, ref = reference(planRows), { distractorCap = DISTRACTOR_CAP } = {}) {
  const byIdp = new Map(planRows.map((r) => [r.idp, r]));
  const problems = [];
  const good = [];
  const seen = new Map();
  const faults = [];
  for (const { file, text } of files) {
    const parsed = parseEntries(text, file);
    problems.push(...parsed.problems);
    for (const e of parsed.entries) {
      if (seen.has(e.idp)) {
        problems.push(problem(e.file, e.line, e.idp, 'idp', `written twice (also at ${seen.get(e.idp)})`));
        continue;
      }
      // Recorded before the entry is checked, so a later block with the same idp is skipped even
      // if this one fails.
      seen.set(e.idp, `${e.file}:${e.line}`);
      const p = checkEntry(e, byIdp.get(e.idp));
      problems.push(...p);
      // checkBraces and formProblems read the example and distractor fields directly, so they may
      // only see entries that passed checkEntry.
      if (!p.length && !e.broken) {
        good.push(e);
        faults.push(...checkBraces(e));
        for (const [field, reason] of formProblems(e, ref)) faults.push(problem(e.file, e.fieldLines[field] ?? e.line, e.idp, field, reason));
      }
    }
  }
  // Checked over the entries that are sound on their own, so one broken block reports once.
  faults.push(...checkAcross(good));
  for (const [e, field, reason] of [...readingFaults(good, ref), ...spreadFaults(good, ref, distractorCap)]) {
    faults.push(problem(e.file, e.fieldLines[field] ?? e.line, e.idp, field, reason));
  }
  return { problems, good, faults };
}

/**
 * JSON quoting escapes quotes and backslashes, so a text cannot end its string literal early in
 * the data file.
 */
const q = (s) => JSON.stringify(s);

// The data file the app reads. Categories and their counts come from the entries themselves.
export function buildDataFile(planRows, entries) {
  const byIdp = new Map(planRows.map((r) => [r.idp, r]));
  // Compared as numbers, so 9 comes before 10; as strings the order would be reversed.
  const sorted = [...entries].sort((a, b) => Number(a.idp) - Number(b.idp));
  const counts = new Map();
  for (const e of sorted) {
    const base = byIdp.get(e.idp).base;
    counts.set(base, (counts.get(base) ?? 0) + 1);
  }
  // Compares the strings directly, not by locale, so the order is the same on every machine.
  const names = [...counts.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // Category ids are positions in the alphabetical list, from 1. A new base verb therefore shifts
  // the id of each one sorted after it.
  const ids = new Map(names.map((n, i) => [n, i + 1]));
  const cats = names.map((n) => `{id:${ids.get(n)},name:${q(n)},count:${q(String(counts.get(n)))}}`);
  const phrasals = sorted.map((e) => {
    const row = byIdp.get(e.idp);
    // The pair from bad1 belongs to example1 and the pair from bad2 to example2; the keys below
    // rely on this order.
    const [b1, b2] = e.fields.bad1.split(' / ');
    const [b3, b4] = e.fields.bad2.split(' / ');
    return `{idp:${q(e.idp)},level:${q(row.level)},cat:${ids.get(row.base)},phrasal:${q(e.phrasal)},` +
      `syntax:${q(e.fields.syntax)},def:${q(e.fields.def)},example1:${q(e.fields.ex1)},example2:${q(e.fields.ex2)},` +
      `phrasal_ex1_bad_1:${q(b1)},phrasal_ex1_bad_2:${q(b2)},phrasal_ex2_bad_1:${q(b3)},phrasal_ex2_bad_2:${q(b4)}}`;
  });
  return `//>>built\ncats = [\n${cats.join(',\n')}\n];\nphrasals = [\n${phrasals.join(',\n')}\n];\n`;
}

// The example sentence lists the package carries: assets/data/level<N>/<tense>.txt for the
// easiest levels, keyed by their path below the repository root.
export const EXAMPLE_LIST_LEVELS = ['1', '2'];

/**
 * Returns a map from path to file text and writes nothing itself. The level and base verb come
 * from the plan row, so each entry needs one.
 */
export function buildExampleLists(planRows, entries) {
  const byIdp = new Map(planRows.map((r) => [r.idp, r]));
  const sorted = [...entries].sort((a, b) => Number(a.idp) - Number(b.idp));
  const files = new Map();
  for (const level of EXAMPLE_LIST_LEVELS) {
    const at = sorted.filter((e) => byIdp.get(e.idp).level === level);
    for (const [name, text] of exampleLists(at, (e) => byIdp.get(e.idp).base)) files.set(`assets/data/level${level}/${name}`, text);
  }
  return files;
}

// The five forms of an English verb (base, third person singular, past, past participle, -ing),
// made at authoring time from a kept list of irregular verbs and the regular spelling rules.
// The app ships only the resulting table; nothing here runs on the phone.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Slot order of a row of the table. */
export const SLOTS = ['base', 's', 'past', 'pp', 'ing'];

// Irregular verbs whose first listed form is not the one this content teaches: the content
// is written in British English ("travelled", "got" as participle), and a distractor put into
// a form must read as the learner would write it. Each list is the whole slot, first the one
// to write; every spelling in it is recognised.
const PREFERRED = {
  get: { pp: ['got', 'gotten'] },
  bet: { past: ['bet', 'betted'], pp: ['bet', 'betted'] },
  dive: { past: ['dived', 'dove'], pp: ['dived'] },
  spit: { past: ['spat', 'spit'], pp: ['spat', 'spit'] },
  shine: { past: ['shone', 'shined'], pp: ['shone', 'shined'] },
  fit: { past: ['fitted', 'fit'], pp: ['fitted', 'fit'] },
  // Two verbs share this spelling: "lie down" (lay, lain) and "lie about" (lied).
  lie: { past: ['lay', 'lied'], pp: ['lain', 'lied'] },
  hang: { past: ['hung', 'hanged'], pp: ['hung', 'hanged'] },
  be: { base: ['be', 'am', 'are'], s: ['is'], past: ['was', 'were'], pp: ['been'] },
  have: { s: ['has'] },
  do: { s: ['does'] },
  go: { s: ['goes'] },
};

let irregularCache = null;
/** The kept irregular list: base -> list of [past, participle] pairs, most usual first. */
export function irregularVerbs() {
  irregularCache ??= require('english-verbs-irregular/dist/verbs.json');
  return irregularCache;
}

// Verbs stressed on a last syllable in -er or -ur, which double the r but are missing from the
// kept list of doubling verbs.
const STRESSED_LAST = new Set(['confer', 'defer', 'infer', 'prefer', 'refer', 'transfer', 'deter', 'occur', 'incur', 'recur', 'concur', 'stir', 'blur', 'slur', 'spur']);

let doubledCache = null;
/** Verbs of more than one syllable that double their last consonant (admit, control...). */
export function doubledVerbs() {
  doubledCache ??= new Set(require('english-verbs-irregular/resources/consonantDoubled.json'));
  return doubledCache;
}

const syllables = (w) => (w.replace(/^y/, '').replace(/qu/g, 'q').match(/[aeiouy]+/g) ?? []).length;

/** Whether the last consonant doubles before -ed and -ing: stop, plan, quit, admit, travel. */
function doubles(base) {
  const w = base.replace(/qu/g, 'q');
  if (!/[^aeiou][aeiou][^aeiouwxy]$/.test(w)) return false;
  if (syllables(base) === 1) return true;
  if (doubledVerbs().has(base) || STRESSED_LAST.has(base)) return true;
  // British spelling doubles a final -l after one vowel, whatever the stress: travelled, cancelled.
  return base.endsWith('l');
}

/** The stem that -ed and -ing attach to, and the e that -ed needs after a dropped e. */
function regularPast(base) {
  if (base.endsWith('e')) return `${base}d`;
  if (/[^aeiou]y$/.test(base)) return `${base.slice(0, -1)}ied`;
  if (/[^aeiou]ic$/.test(base) && syllables(base) > 1) return `${base}ked`;
  if (doubles(base)) return `${base}${base.at(-1)}ed`;
  return `${base}ed`;
}

function regularIng(base) {
  if (base.endsWith('ie')) return `${base.slice(0, -2)}ying`;
  if (/(ee|ye|oe)$/.test(base) || base === 'be' || base === 'singe') return `${base}ing`;
  if (base.endsWith('e') && base.length > 2) return `${base.slice(0, -1)}ing`;
  if (/[^aeiou]ic$/.test(base) && syllables(base) > 1) return `${base}king`;
  if (doubles(base)) return `${base}${base.at(-1)}ing`;
  return `${base}ing`;
}

function regularS(base) {
  if (/(s|x|z|ch|sh)$/.test(base)) return `${base}es`;
  if (/[^aeiou]y$/.test(base)) return `${base.slice(0, -1)}ies`;
  if (/[^aeiou]o$/.test(base)) return `${base}es`;
  return `${base}s`;
}

/** The forms of a regular verb: [base, s, past, pp, ing]. */
export function regularForms(base) {
  const past = regularPast(base);
  return [base, regularS(base), past, past, regularIng(base)];
}

const uniq = (list) => [...new Set(list)];

/**
 * The forms of a verb, each slot a list of spellings with the one to write first:
 * [[base...], [s...], [past...], [pp...], [ing...]].
 */
export function verbForms(base) {
  const regular = regularForms(base);
  const slots = regular.map((f) => [f]);
  const irregular = irregularVerbs()[base];
  if (irregular) {
    slots[2] = uniq(irregular.map(([past]) => past));
    slots[3] = uniq(irregular.map(([, pp]) => pp));
  }
  const pref = PREFERRED[base];
  if (pref) {
    SLOTS.forEach((name, i) => {
      if (pref[name]) slots[i] = [...pref[name]];
    });
  }
  return slots;
}

/**
 * A spelling as short as the reader can undo without grammar: "=" the base itself, "+ing" the
 * base and an ending, "-ied" the base less its last letter and an ending, else written out.
 */
export function encodeSpelling(base, spelling) {
  if (spelling === base) return '=';
  if (spelling.startsWith(base)) return `+${spelling.slice(base.length)}`;
  if (spelling.startsWith(base.slice(0, -1))) return `-${spelling.slice(base.length - 1)}`;
  return spelling;
}

/** One table row as text: slots separated by spaces, spellings of a slot by "/", each encoded. */
export const formatRow = (base, slots) => slots.map((s) => s.map((sp) => encodeSpelling(base, sp)).join('/')).join(' ');

/**
 * The verb-forms table for the given verbs, as the text of the generated module the exercise
 * screen loads. Sorted, so that a rebuild of the same content gives the same text.
 */
export function formsModule(verbs) {
  const rows = [...new Set(verbs)].sort().map((v) => `  ${JSON.stringify(v)}: ${JSON.stringify(formatRow(v, verbForms(v)))},`);
  return [
    '// Generated by `npm run content:build` (content/tools/verbForms.mjs): the five forms of every verb',
    '// that stands in the content, base, 3rd person singular, past, past participle and -ing, each',
    '// slot\'s spellings separated by "/" with the one to write first; "=" is the base, "+s" the base',
    '// and an ending, "-ied" the base less its last letter and an ending. Do not edit by hand.',
    'export const VERB_FORMS: Readonly<Record<string, string>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

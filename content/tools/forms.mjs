// What the content needs of the reference lists: the verb of every answer and distractor, the
// verb-forms table the exercise screen ships, the kept list of phrasal verbs, and the rules
// the checker applies to distractors and braced verb forms.
import { formsModule } from './verbForms.mjs';
import { PARTICLES, makeLemmatiser, phrasalVerbList, singleVerbs } from './reference.mjs';

/** The phrasal verb of an entry without an optional particle in parentheses: its verb is the first word. */
const verbOfPhrasal = (phrasal) => phrasal.trim().split(' ')[0];

/** The first word of the first brace group of an example, as written. */
export function bracedVerb(example) {
  const m = /\{([^{}]*)\}/.exec(example);
  return m ? m[1].split(' ')[0] : '';
}

export function distractorsOf(e) {
  return [...e.fields.bad1.split(' / '), ...e.fields.bad2.split(' / ')];
}

let refCache = null;
/**
 * The reference for the given plan: the kept phrasal list (WordNet's verb + particle lemmas and
 * the content's own phrasal verbs) and a lemmatiser over WordNet's verbs and the plan's base verbs.
 */
export function reference(planRows) {
  const key = planRows.map((r) => r.phrasal).join('\n');
  if (refCache?.key === key) return refCache.ref;
  const phrasals = phrasalVerbList(planRows.map((r) => r.phrasal));
  const lemmatise = makeLemmatiser([...singleVerbs(), ...planRows.map((r) => r.base)]);
  const ref = { phrasals, lemmatise, bases: new Set(planRows.map((r) => r.base)) };
  refCache = { key, ref };
  return ref;
}

/**
 * The lemma a distractor's first word stands for: among the readings that make the whole a
 * known phrasal verb (or all readings, if none does), a base verb of the content first ("fell"
 * is "fall", not "fell" a tree), then the word itself as a base form, then the first; null
 * when the word is no form of any known verb.
 */
export function distractorLemma(distractor, ref) {
  const [word, ...rest] = distractor.split(' ');
  const readings = ref.lemmatise(word);
  if (!readings.length) return null;
  const known = readings.filter((r) => ref.phrasals.has([r.lemma, ...rest].join(' ').toLowerCase()));
  const pool = known.length ? known : readings;
  const w = word.toLowerCase();
  const rank = (r) => (ref.bases.has(r.lemma) ? 0 : 2) + (r.lemma === w ? 0 : 1);
  return [...pool].sort((a, b) => rank(a) - rank(b))[0].lemma;
}

/** The phrasal verb a distractor stands for, in the base form and lower case; null as for its lemma. */
export function distractorBase(distractor, ref) {
  const lemma = distractorLemma(distractor, ref);
  return lemma && [lemma, ...distractor.split(' ').slice(1)].join(' ').toLowerCase();
}

/**
 * How the app reads a verb from the shipped table (see src/training/verbForms.ts): the word
 * itself when it is a lemma of the table, else the first lemma in table order it is a form of.
 */
export function tableReader(verbs) {
  const sorted = [...new Set(verbs)].sort();
  const table = new Set(sorted);
  const lemmatise = makeLemmatiser(sorted);
  return (word) => {
    const w = word.toLowerCase();
    if (table.has(w)) return w;
    const lemmas = lemmatise(w).map((r) => r.lemma).sort();
    return lemmas[0] ?? null;
  };
}

/** Distractors the app would read as another verb than the reference does, as [entry, field, reason]. */
export function readingFaults(entries, ref) {
  const read = tableReader(contentVerbs(entries, ref));
  const out = [];
  for (const e of entries) {
    for (const key of ['bad1', 'bad2']) {
      for (const d of e.fields[key].split(' / ')) {
        const want = distractorLemma(d, ref);
        const got = read(d.split(' ')[0]);
        if (want && got !== want) out.push([e, key, `"${d}": the app would read its verb as "${got}", not "${want}"`]);
      }
    }
  }
  return out;
}

/**
 * The most times one phrasal verb may stand as a distractor across the content, in any form.
 * A learner who meets the same few wrong answers in exercise after exercise learns to rule
 * them out on sight, without reading the sentence.
 */
export const DISTRACTOR_CAP = 25;

/**
 * Distractors used more often than `cap`, as [entry, field, reason]: one fault for each
 * phrasal verb over the cap, at the use that first went over, giving the whole count.
 */
export function spreadFaults(entries, ref, cap = DISTRACTOR_CAP) {
  const uses = new Map();
  for (const e of entries) {
    for (const key of ['bad1', 'bad2']) {
      for (const d of e.fields[key].split(' / ')) {
        const phrasal = distractorBase(d, ref) ?? d.toLowerCase();
        const list = uses.get(phrasal) ?? [];
        list.push([e, key]);
        uses.set(phrasal, list);
      }
    }
  }
  const out = [];
  for (const [phrasal, list] of uses) {
    if (list.length <= cap) continue;
    const [e, key] = list[cap];
    out.push([e, key, `"${phrasal}" stands as a distractor ${list.length} times in the content (at most ${cap})`]);
  }
  return out;
}

/** Every verb the content uses: the base verbs of its entries and the verbs of its distractors. */
export function contentVerbs(entries, ref) {
  const verbs = new Set(entries.map((e) => verbOfPhrasal(e.phrasal)));
  for (const e of entries) {
    for (const d of distractorsOf(e)) {
      const lemma = distractorLemma(d, ref);
      if (lemma) verbs.add(lemma);
    }
  }
  return [...verbs];
}

/** The text of the generated verb-forms module for these entries. */
export function formsModuleFor(entries, ref) {
  return formsModule(contentVerbs(entries, ref));
}

/** The kept phrasal list as the text of its file: one phrase a line, sorted. */
export function phrasalListText(ref) {
  return `${[...ref.phrasals].sort().join('\n')}\n`;
}

/**
 * The checker's rules that need the reference: problems as [field, reason] pairs. A distractor
 * whose verb the table lacks cannot be put into the answer's form, so it would stand out on
 * the buttons as the one in another form.
 */
export function formProblems(e, ref) {
  const out = [];
  const base = verbOfPhrasal(e.phrasal);
  for (const key of ['ex1', 'ex2']) {
    const word = bracedVerb(e.fields[key]);
    if (!ref.lemmatise(word).some((r) => r.lemma === base)) {
      out.push([key, `braced verb "${word}" is not a form of "${base}" that the verb-forms table knows`]);
    }
  }
  // Put into one form, two distractors of one phrasal verb become two equal buttons, and one of
  // the answer's phrasal verb a second right one.
  const phrasal = e.phrasal.trim();
  const seen = new Set([phrasal.replace(/[()]/g, ''), phrasal.replace(/ \([a-z]+\)/g, '')]);
  for (const key of ['bad1', 'bad2']) {
    for (const d of e.fields[key].split(' / ')) {
      const words = d.split(' ');
      const asBase = distractorBase(d, ref);
      if (asBase && seen.has(asBase)) {
        out.push([key, `"${d}" is, in the base form, "${asBase}": the entry's own phrasal verb or another distractor`]);
      }
      if (asBase) seen.add(asBase);
      if (words.some((w) => /[A-Z]/.test(w) && (PARTICLES.has(w.toLowerCase()) || ref.lemmatise(w).length))) {
        out.push([key, `"${d}" must be lower case (only a proper noun takes a capital)`]);
      }
      if (!asBase) {
        out.push([key, `"${d}": "${words[0]}" is not a verb of the verb-forms table, so it cannot be put into the answer's form`]);
      } else if (!ref.phrasals.has(asBase)) {
        out.push([key, `"${d}" ("${asBase}") is not a known phrasal verb of the reference list`]);
      }
    }
  }
  return out;
}

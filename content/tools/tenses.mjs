// Sorts example sentences by the tense (or, for non-finite uses, the form) their phrasal verb stands
// in, for the plain-text example lists the package carries under assets/data/level<N>/.
// The braced verb word is compared with its base verb, so no word list is needed: what comes
// before it (auxiliaries, modals, "to") decides between tenses that share a form.

export const TENSES = [
  'present-simple', 'present-continuous', 'present-perfect', 'present-perfect-continuous',
  'past-simple', 'past-continuous', 'past-perfect', 'past-perfect-continuous',
  'future-simple', 'future-continuous', 'future-going-to',
  'imperative', 'modal', 'infinitive', 'gerund', 'passive',
];

const ADVERB = new Set(['not', 'never', 'always', 'just', 'already', 'finally', 'really', 'still', 'also', 'ever',
  'soon', 'probably', 'even', 'often', 'usually', 'sometimes', 'quickly', 'slowly', 'all', 'both', 'only',
  'simply', 'suddenly', 'nearly', 'almost', 'actually', 'certainly', 'definitely', 'rarely', 'seldom',
  'again', 'then', 'now', 'once', 'quietly', 'gently', 'easily', 'carefully', 'eventually', 'immediately']);
const MODAL = new Set(['can', 'could', 'should', 'must', 'might', 'may', 'would', 'cannot', "can't", "couldn't",
  "shouldn't", "mustn't", "wouldn't", 'ought', "mightn't", 'd', 'need', 'dare']);
const WILL = new Set(['will', 'll', "won't", 'shall', "shan't"]);
const BE_NOW = new Set(['am', 'is', 'are', 'm', 're', 's', "isn't", "aren't"]);
const BE_PAST = new Set(['was', 'were', "wasn't", "weren't"]);
const HAVE_NOW = new Set(['has', 'have', 've', "hasn't", "haven't"]);
const HAVE_PAST = new Set(['had', "hadn't"]);
const DO_NOW = new Set(['do', 'does', "don't", "doesn't"]);
const DO_PAST = new Set(['did', "didn't"]);
const PRONOUN = new Set(['i', 'you', 'we', 'they', 'he', 'she', 'it']);
const GET = new Set(['get', 'gets', 'got', 'getting', 'gotten']);
const OPENERS = new Set(['please', 'just', 'now', 'then', 'so', 'always', 'never', 'first', 'quick', 'do', "don't", 'oh', 'ok', 'okay', 'come', 'and']);
// Verbs whose past is spelt like their base: with no auxiliary the sentence's time decides.
const SAME_PAST = new Set(['put', 'set', 'cut', 'let', 'hit', 'shut', 'quit', 'spread', 'cast', 'bet', 'burst',
  'cost', 'hurt', 'read', 'split', 'shed', 'slit', 'thrust', 'upset', 'broadcast', 'beat', 'bid', 'rid']);
const PAST_TIME = /\b(yesterday|ago|last|was|were|had|did|didn't|then|when)\b/;

const thirdPerson = (base) => {
  if (base === 'have') return ['has'];
  if (base === 'be') return ['is'];
  if (/(s|sh|ch|x|z|o)$/.test(base)) return [`${base}es`];
  if (/[^aeiou]y$/.test(base)) return [`${base.slice(0, -1)}ies`];
  return [`${base}s`];
};

/** The form of `word` as an inflection of `base`: base, 3sg, ing, or pastlike (past or participle). */
export function formOf(word, base) {
  const w = word.toLowerCase();
  if (w === base) return 'base';
  if (thirdPerson(base).includes(w)) return '3sg';
  if (w.endsWith('ing')) return 'ing';
  return 'pastlike';
}

// Words of a sentence with contractions split off ("they've" -> "they", "ve").
function tokens(text) {
  return text.toLowerCase().replace(/[^a-z' ]+/g, ' ').split(' ').filter(Boolean).flatMap((t) => {
    if (/n't$/.test(t)) return [t];
    const m = /^(.+)'(s|ve|re|m|ll|d)$/.exec(t);
    return m ? [m[1], m[2]] : [t.replace(/'/g, '')];
  });
}

export function tenseOf(example, base) {
  const at = example.indexOf('{');
  const verb = /^\{([A-Za-z]+)/.exec(example.slice(at))[1];
  const form = formOf(verb, base);
  const before = tokens(example.slice(0, at));
  let i = before.length - 1;
  while (i >= 0 && (ADVERB.has(before[i]) || /ly$/.test(before[i]))) i--;
  const a = before[i];
  const b = before[i - 1];

  if (form === 'ing') {
    // "Are you {talking about} ...?": the auxiliary stands before the subject.
    const be = PRONOUN.has(a) ? b : a;
    if (a === 'been') return HAVE_PAST.has(b) || b === 'd' ? 'past-perfect-continuous' : 'present-perfect-continuous';
    if (a === 'be' && WILL.has(b)) return 'future-continuous';
    if (BE_NOW.has(be)) return 'present-continuous';
    if (BE_PAST.has(be)) return 'past-continuous';
    return 'gerund';
  }
  if (form === 'pastlike' || (form === 'base' && (HAVE_NOW.has(a) || HAVE_PAST.has(a)))) {
    if (HAVE_NOW.has(a)) return 'present-perfect';
    if (HAVE_PAST.has(a) || (a === 'd' && form === 'pastlike')) return 'past-perfect';
    if (form === 'pastlike') {
      if (BE_NOW.has(a) && a === 's') return 'present-perfect';
      if (BE_NOW.has(a) || BE_PAST.has(a) || ['be', 'been', 'being'].includes(a) || GET.has(a)) return 'passive';
      return 'past-simple';
    }
  }
  if (form === '3sg') return 'present-simple';
  // The base form.
  if (WILL.has(a)) return 'future-simple';
  if (a === 'to') {
    if (before[i - 1] === 'going' || before[i - 1] === 'gonna') return 'future-going-to';
    return 'infinitive';
  }
  if (a === 'gonna') return 'future-going-to';
  if (MODAL.has(a)) return 'modal';
  if (before.slice(0, i + 1).every((t) => OPENERS.has(t)) || a === 'let' || (a === 's' && b === 'let')) return 'imperative';
  if (DO_PAST.has(a)) return 'past-simple';
  if (DO_NOW.has(a)) return 'present-simple';
  // A question with the auxiliary in front: "Did you ...", "Will they ...", "Can we ...".
  const first = before[0];
  if (DO_PAST.has(first)) return 'past-simple';
  if (WILL.has(first)) return 'future-simple';
  if (MODAL.has(first)) return 'modal';
  if (DO_NOW.has(first)) return 'present-simple';
  if (SAME_PAST.has(base) && PAST_TIME.test(example.toLowerCase())) return 'past-simple';
  return 'present-simple';
}

/** The list files of one level: `{ name: text }`, each sentence once, braces removed, in content order. */
export function exampleLists(entries, baseOf) {
  const files = new Map();
  const seen = new Set();
  for (const e of entries) {
    for (const ex of [e.fields.ex1, e.fields.ex2]) {
      const plain = ex.replace(/[{}]/g, '');
      if (seen.has(plain)) continue;
      seen.add(plain);
      const tense = tenseOf(ex, baseOf(e));
      files.set(tense, [...(files.get(tense) ?? []), plain]);
    }
  }
  return new Map(TENSES.filter((t) => files.has(t)).map((t) => [`${t}.txt`, `${files.get(t).join('\n')}\n`]));
}

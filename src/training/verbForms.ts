/**
 * Putting a phrasal verb into a grammatical form, from the generated table of the verbs the
 * content uses. Every button of an exercise then shows the form the sentence asks for, so a
 * learner cannot pick the answer by its form alone.
 */

/** The five forms, in the order of a table row. */
export const BASE = 0;
export const THIRD_PERSON = 1;
export const PAST = 2;
export const PARTICIPLE = 3;
export const ING = 4;
export type FormSlot = typeof BASE | typeof THIRD_PERSON | typeof PAST | typeof PARTICIPLE | typeof ING;

/** When a word may be several forms and nothing in the sentence tells, the most usual reading in a story. */
const FALLBACK_ORDER: readonly FormSlot[] = [PAST, BASE, PARTICIPLE, THIRD_PERSON, ING];

export class FormTable {
  /** lemma -> its five slots, each a list of spellings with the one to write first. */
  private readonly rows = new Map<string, string[][]>();
  /** spelling -> the lemmas it is a form of, in table order. */
  private readonly lemmas = new Map<string, string[]>();

  constructor(table: Readonly<Record<string, string>>) {
    for (const [lemma, row] of Object.entries(table)) {
      const slots = row.split(' ').map((s) => s.split('/').map((sp) => decodeSpelling(lemma, sp)));
      this.rows.set(lemma, slots);
      for (const spelling of new Set(slots.flat())) {
        const list = this.lemmas.get(spelling) ?? [];
        list.push(lemma);
        this.lemmas.set(spelling, list);
      }
    }
  }

  /** The slots at which a word (any letter case) is a form of the lemma; empty when it is none. */
  slotsOf(word: string, lemma: string): FormSlot[] {
    const row = this.rows.get(lemma);
    const w = word.toLowerCase();
    if (!row) return [];
    return row.flatMap((spellings, slot) => (spellings.includes(w) ? [slot as FormSlot] : []));
  }

  /** Every verb of the table the word (any letter case) is a form of, in table order. */
  lemmasOf(word: string): readonly string[] {
    return this.lemmas.get(word.toLowerCase()) ?? [];
  }

  /** The verb a word is a form of; a word that is a base form in its own right stands for itself. */
  lemmaOf(word: string): string | undefined {
    const w = word.toLowerCase();
    const list = this.lemmas.get(w);
    if (!list) return undefined;
    return this.rows.has(w) ? w : list[0];
  }

  /** How the lemma is written in a slot. */
  spell(lemma: string, slot: FormSlot): string | undefined {
    return this.rows.get(lemma)?.[slot]?.[0];
  }

  /**
   * A phrasal verb with its first word put into the slot; its particles stay. A phrase whose
   * verb the table does not know stays as written.
   */
  inflect(phrase: string, slot: FormSlot): string {
    const [verb = '', ...rest] = phrase.split(' ');
    const lemma = this.lemmaOf(verb);
    const spelled = lemma === undefined ? undefined : this.spell(lemma, slot);
    return spelled === undefined ? phrase : [spelled, ...rest].join(' ');
  }

  /**
   * The form of the braced verb of an example, as one slot. A spelling that several forms
   * share ("put", "turned", "come") is read from the words before it (a form of "have" or
   * "be" asks for the participle; "to", a modal or "do" for the base form), else from the
   * forms of the example's own distractors, which were written to fit it. Null when the
   * word is no known form of the lemma.
   */
  formInExample(example: string, verb: string, lemma: string, ownDistractors: readonly string[]): FormSlot | null {
    const slots = this.slotsOf(verb, lemma);
    if (slots.length <= 1) return slots[0] ?? null;
    const cue = contextCue(example);
    if (cue !== null && slots.includes(cue)) return cue;
    const hinted = slots.filter((slot) =>
      ownDistractors.every((d) => {
        const word = d.split(' ')[0] ?? '';
        const dl = this.lemmaOf(word);
        return dl !== undefined && this.slotsOf(word, dl).includes(slot);
      }));
    if (hinted.length >= 1) return FALLBACK_ORDER.find((s) => hinted.includes(s)) ?? null;
    return FALLBACK_ORDER.find((s) => slots.includes(s)) ?? null;
  }
}

/** Undoes the generated table's short spellings: "=" the base, "+ing" base and ending, "-ied" base less its last letter and ending. */
function decodeSpelling(lemma: string, spelling: string): string {
  if (spelling === '=') return lemma;
  if (spelling.startsWith('+')) return lemma + spelling.slice(1);
  if (spelling.startsWith('-')) return lemma.slice(0, -1) + spelling.slice(1);
  return spelling;
}

const HAVE = new Set(['have', 'has', 'had', 'having', "haven't", "hasn't", "hadn't"]);
const BE = new Set(['be', 'is', 'are', 'am', 'was', 'were', 'been', 'being', "isn't", "aren't", "wasn't", "weren't",
  'get', 'gets', 'got', 'getting']);
const BASE_CUES = new Set(['to', 'will', 'would', 'can', 'could', 'shall', 'should', 'may', 'might', 'must', 'do', 'does', 'did',
  "don't", "doesn't", "didn't", "won't", "can't", "couldn't", "wouldn't", "shouldn't", "mustn't", 'cannot', "let's", 'let', 'please']);
const ADVERBS = new Set(['not', 'never', 'just', 'already', 'also', 'always', 'ever', 'often', 'still', 'soon', 'all', 'both',
  'even', 'then', 'once', 'almost', 'rather', 'sometimes', 'usually', 'yet', 'only', 'first', 'now', 'nearly', 'finally']);

/** What the words before the first brace say about the braced verb's form, or null when they say nothing. */
function contextCue(example: string): FormSlot | null {
  const before = example.slice(0, Math.max(0, example.indexOf('{'))).toLowerCase().replaceAll('\u2019', "'");
  const words = before.split(/[^a-z']+/).filter((w) => w !== '');
  for (let i = words.length - 1; i >= 0; i -= 1) {
    const w = words[i] ?? '';
    if (ADVERBS.has(w) || (w.endsWith('ly') && w.length > 4)) continue;
    if (BASE_CUES.has(w)) return BASE;
    // "she's given up", "they've called it off": the contracted auxiliary ends the word. A
    // final "'d" may be "had" or "would", so it tells nothing.
    if (/'(s|ve|re|m)$/.test(w)) return PARTICIPLE;
    if (w.endsWith("'d")) return null;
    if (HAVE.has(w) || BE.has(w)) return PARTICIPLE;
    return null;
  }
  // Nothing before the verb: an order or a request ("Put it down").
  return words.length === 0 && example.trimStart().startsWith('{') ? BASE : null;
}

import type { Random } from '../app/ports';
import type { PhrasalEntry } from '../content/types';
import { shuffle } from '../state/shuffle';
import type { ExerciseCard, Variant } from './types';
import { BASE, FormTable, type FormSlot } from './verbForms';
import { VERB_FORMS } from './verbFormsTable';

// Loaded with the exercise screen only: the first screen never needs verb forms.
const FORMS = new FormTable(VERB_FORMS);

/** The stage of the first look at a new entry. */
export const READING_STAGE = 0;
/** The last stage: pick the phrase for the definition. */
export const DEFINITION_STAGE = 5;

/** What the exercise screen needs for one card: the card with its exercise, and its two screen flags. */
export interface Exercise {
  card: ExerciseCard;
  isFirst: boolean;
  showHelp: boolean;
}

/** Which example a stage asks about, and whether it is answered word by word. */
const EXAMPLE_STAGES: Readonly<Record<number, { example: 'example1' | 'example2'; byWord: boolean }>> = {
  1: { example: 'example1', byWord: false },
  2: { example: 'example2', byWord: false },
  3: { example: 'example1', byWord: true },
  4: { example: 'example2', byWord: true },
};

/**
 * Builds the exercise for a card at a learning stage (0 to 5). Returns a new shallow
 * copy of the card carrying `correctAn`, `trainText`, `MARKED` (stages 1 to 4 only)
 * and the shuffled `variants`; the given card is left as it was.
 *
 * An example with no brace group of plain words has no answer to ask for; rather
 * than show a card that cannot be solved, such a card is asked like the definition
 * stage (definition prompt, phrase buttons).
 */
export function buildExercise(entry: PhrasalEntry, stage: number, random: Random): Exercise {
  if (!Number.isInteger(stage) || stage < READING_STAGE || stage > DEFINITION_STAGE) {
    throw new RangeError(`learning stage out of range: ${stage}`);
  }
  const card: ExerciseCard = { ...entry, correctAn: '', trainText: '', variants: [] };
  delete card.MARKED;
  const plan = EXAMPLE_STAGES[stage];
  const example = plan ? entry[plan.example] : '';
  const groups = plan ? answerGroups(example) : [];
  const words = groups.flatMap(splitWords);

  if (plan && words.length > 0) {
    card.correctAn = words.join(' ').toLowerCase();
    card.trainText = example.replaceAll('{', '<b>').replaceAll('}', '</b>');
    card.MARKED = true;
    const bad = inForm(distractors(entry), exampleForm(entry, plan.example, words[0] ?? ''));
    if (plan.byWord) {
      card.trainText = splitTwoWordSpans(card.trainText);
      card.variants = wordVariants(card.correctAn.split(' '), bad);
    } else {
      card.variants = phraseVariants(card.correctAn, bad);
    }
  } else {
    card.correctAn = entry.phrasal;
    card.trainText = entry.def;
    card.variants = phraseVariants(card.correctAn, inForm(distractors(entry), BASE));
  }
  shuffle(card.variants, random);
  const isFirst = stage === READING_STAGE;
  return { card, isFirst, showHelp: isFirst };
}

/** Whether a character may stand inside an answer group: ASCII letters, digits, "_" and space. */
function isGroupChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 32;
}

/**
 * The texts inside the answer groups of an example, in order, spaces kept: each is
 * "{", a run of group characters, "}". A braced run holding anything else (an
 * apostrophe, a hyphen) is still shown bold but is no part of the answer.
 */
export function answerGroups(example: string): string[] {
  const groups: string[] = [];
  let open = -1;
  for (let i = 0; i < example.length; i += 1) {
    const c = example.charCodeAt(i);
    if (c === 123 /* { */) open = i;
    else if (c === 125 /* } */) {
      if (open >= 0) groups.push(example.slice(open + 1, i));
      open = -1;
    } else if (open >= 0 && !isGroupChar(c)) open = -1;
  }
  return groups;
}

/**
 * A group's words. Splitting on runs of spaces (not on each single one) means a group
 * with a stray leading, trailing or double space yields no empty answer word, so no
 * button without text can be the one that solves the card.
 */
function splitWords(group: string): string[] {
  return group.split(' ').filter((w) => w !== '');
}

/** Splits each bold span of exactly two words into two bold spans, so each word is masked on its own. */
export function splitTwoWordSpans(text: string): string {
  return text.replace(/<b>([A-Za-z0-9_]*) ([A-Za-z0-9_]*)<\/b>/g, '<b>$1</b> <b>$2</b>');
}

function variant(text: string, isCorrect: boolean): Variant {
  return { isCorrect, markedCorrect: false, markedWrong: false, text };
}

function distractors(entry: PhrasalEntry): string[] {
  return [entry.phrasal_ex1_bad_1, entry.phrasal_ex1_bad_2, entry.phrasal_ex2_bad_1, entry.phrasal_ex2_bad_2];
}

/**
 * The form the braced verb takes in the example a stage asks about; null when the table does
 * not know it, and then the distractors stay as written.
 */
function exampleForm(entry: PhrasalEntry, example: 'example1' | 'example2', verb: string): FormSlot | null {
  const lemma = entry.phrasal.trim().split(' ')[0] ?? '';
  const own = example === 'example1'
    ? [entry.phrasal_ex1_bad_1, entry.phrasal_ex1_bad_2]
    : [entry.phrasal_ex2_bad_1, entry.phrasal_ex2_bad_2];
  return FORMS.formInExample(entry[example], verb, lemma, own);
}

/**
 * All four distractors serve every stage, whichever example they were written for, so each
 * is put into the form of the stage's answer: otherwise the one button in another form
 * gives the answer away.
 */
function inForm(bad: string[], form: FormSlot | null): string[] {
  return form === null ? bad : bad.map((d) => FORMS.inflect(d, form));
}

function phraseVariants(answer: string, bad: string[]): Variant[] {
  return [variant(answer, true), ...bad.map((d) => variant(d, false))];
}

function wordVariants(answerWords: string[], bad: string[]): Variant[] {
  const variants: Variant[] = answerWords.map((word, index) => ({ ...variant(word, true), index }));
  for (const phrase of bad) {
    for (const word of phrase.split(' ')) {
      // An empty word (a stray space in a distractor) would be a button without text.
      if (word !== '' && !answerWords.includes(word)) variants.push(variant(word, false));
    }
  }
  return variants;
}

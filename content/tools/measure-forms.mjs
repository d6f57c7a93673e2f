// Prints, over the shipped content, the share of stages at which every button has the answer's
// grammatical form: with the distractors as written (the rule before) and as the exercise
// builder puts them (after). A button fits when its verb can be the form the answer's verb has
// in the sentence (at the definition stage: the base form); particles are not verbs and do not
// count. Run: node content/tools/measure-forms.mjs
import { readFileSync } from 'node:fs';
import { DATA_FILE } from './paths.mjs';
import { loadAppModule } from './exampleForms.mjs';
import { PARTICLES } from './reference.mjs';

const { readContent } = await loadAppModule('src/content/readContent.ts');
const { buildExercise } = await loadAppModule('src/training/exercise.ts');
const { FormTable, BASE } = await loadAppModule('src/training/verbForms.ts');
const { VERB_FORMS } = await loadAppModule('src/training/verbFormsTable.ts');

const forms = new FormTable(VERB_FORMS);
const db = readContent(readFileSync(DATA_FILE, 'utf8'));
const random = () => 0.5;

// "lay" fits a past slot: it is the past of "lie" even though "lay" is a verb too.
const fits = (word, slot) => slot !== null && forms.lemmasOf(word).some((lemma) => forms.slotsOf(word, lemma).includes(slot));
const isVerbWord = (w) => !PARTICLES.has(w.toLowerCase()) && forms.lemmaOf(w) !== undefined;

const STAGES = { 1: ['example1', false], 2: ['example2', false], 3: ['example1', true], 4: ['example2', true], 5: [null, false] };
const tally = { phrase: { before: 0, after: 0, n: 0 }, word: { before: 0, after: 0, n: 0 }, definition: { before: 0, after: 0, n: 0 } };

for (const entry of db.phrasals) {
  const raw = [entry.phrasal_ex1_bad_1, entry.phrasal_ex1_bad_2, entry.phrasal_ex2_bad_1, entry.phrasal_ex2_bad_2];
  for (const [stage, [example, byWord]] of Object.entries(STAGES)) {
    const { card } = buildExercise(entry, Number(stage), random);
    let slot = BASE;
    if (example) {
      const lemma = entry.phrasal.trim().split(' ')[0];
      const own = example === 'example1' ? raw.slice(0, 2) : raw.slice(2);
      slot = forms.formInExample(entry[example], card.correctAn.split(' ')[0], lemma, own);
    }
    const wrong = card.variants.filter((v) => !v.isCorrect).map((v) => v.text);
    const answerWords = card.correctAn.split(' ');
    let before;
    let after;
    if (byWord) {
      const rawWords = raw.flatMap((d) => d.split(' ')).filter((w) => w !== '' && !answerWords.includes(w));
      before = rawWords.filter(isVerbWord).every((w) => fits(w, slot));
      after = wrong.filter(isVerbWord).every((w) => fits(w, slot));
    } else {
      before = raw.every((d) => fits(d.split(' ')[0], slot));
      after = wrong.every((d) => fits(d.split(' ')[0], slot));
    }
    const t = tally[byWord ? 'word' : example ? 'phrase' : 'definition'];
    t.n += 1;
    t.before += before ? 1 : 0;
    t.after += after ? 1 : 0;
  }
}

const pct = (k, n) => `${((100 * k) / n).toFixed(1)} %`;
console.log(`Stages at which every button has the answer's form, over ${db.phrasals.length} entries:`);
console.log('kind                      stages   before              after');
for (const [name, label] of [['phrase', 'example phrase (1, 2)'], ['definition', 'definition (5)'], ['word', 'example words (3, 4)']]) {
  const t = tally[name];
  console.log(`${label.padEnd(26)}${String(t.n).padEnd(9)}${`${t.before} (${pct(t.before, t.n)})`.padEnd(20)}${t.after} (${pct(t.after, t.n)})`);
}
const all = Object.values(tally).reduce((a, t) => ({ n: a.n + t.n, before: a.before + t.before, after: a.after + t.after }), { n: 0, before: 0, after: 0 });
console.log(`${'all'.padEnd(26)}${String(all.n).padEnd(9)}${`${all.before} (${pct(all.before, all.n)})`.padEnd(20)}${all.after} (${pct(all.after, all.n)})`);

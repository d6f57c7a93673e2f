// Prints entries as a reader must test them: each example with every one of the four distractors
// put in the place of the braced words, in the very form the exercise shows it, and the definition
// beside the four in their base form. A distractor that "also fits" is far easier to see in a
// whole sentence than in a button beside a sentence.
//   node content/tools/fill-ins.mjs --from a --to c      (base verbs starting with a to c)
//   node content/tools/fill-ins.mjs --ids 12,845,1990    (these entries only)
// Reads the built data file: run content:build after mending entries.
import { readFileSync } from 'node:fs';
import { DATA_FILE } from './paths.mjs';
import { loadAppModule } from './exampleForms.mjs';

const { readContent } = await loadAppModule('src/content/readContent.ts');
const { buildExercise } = await loadAppModule('src/training/exercise.ts');

const arg = (name) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const from = (arg('from') ?? 'a').toLowerCase();
const to = (arg('to') ?? 'z').toLowerCase();
const ids = arg('ids') ? new Set(arg('ids').split(',').map((s) => s.trim())) : null;

/**
 * The example with its braced words replaced by `words`: the first word goes where the first
 * braced group stood, the rest where the last one stood, so "{put} the party {off}" with
 * "call off" reads "call the party off". With one group, the whole phrase stands there.
 */
export function fillIn(example, words) {
  const groups = [...example.matchAll(/\{[^}]*\}/g)];
  if (groups.length === 0) return example;
  const parts = words.split(' ');
  if (groups.length === 1) return example.replace(groups[0][0], `[${words}]`);
  const first = groups[0];
  const last = groups[groups.length - 1];
  const head = example.slice(0, first.index);
  const middle = example.slice(first.index + first[0].length, last.index).replace(/\{[^}]*\}/g, '');
  const tail = example.slice(last.index + last[0].length);
  return `${head}[${parts[0]}]${middle}[${parts.slice(1).join(' ')}]${tail}`.replace(/\s+\[\]/g, '');
}

const db = readContent(readFileSync(DATA_FILE, 'utf8'));
const out = [];
for (const entry of db.phrasals) {
  const first = entry.phrasal.trim()[0]?.toLowerCase() ?? '';
  if (ids ? !ids.has(String(entry.idp)) : first < from || first > to) continue;
  out.push(`@${entry.idp} ${entry.phrasal}  (level ${entry.level})`);
  out.push(`  syntax: ${entry.syntax}`);
  out.push(`  def: ${entry.def}`);
  const definition = buildExercise(entry, 5, () => 0.5).card;
  out.push(`    distractors: ${definition.variants.filter((v) => !v.isCorrect).map((v) => v.text).join(' / ')}`);
  for (const [stage, key] of [[1, 'example1'], [2, 'example2']]) {
    const { card } = buildExercise(entry, stage, () => 0.5);
    out.push(`  ex${stage}: ${entry[key]}`);
    for (const v of card.variants.filter((x) => !x.isCorrect)) out.push(`    ${fillIn(entry[key], v.text)}`);
  }
  out.push('');
}
console.log(out.join('\n'));

// The exercise's own reading of an example's verb form (src/training), so that the checker
// judges the forms as the app shows them.
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { ROOT } from './paths.mjs';

const PAST_BE = new Set(['was', 'were', "wasn't", "weren't"]);

/** Whether the word before the braced verb, adverbs aside, is a past form of "be" ("was {talking} about"). */
function afterPastBe(example) {
  const words = example.slice(0, Math.max(0, example.indexOf('{'))).toLowerCase().replaceAll('\u2019', "'").split(/[^a-z']+/).filter(Boolean);
  const last = words.reverse().find((w) => !/^(not|never|just|still|always|already|really|only|even|ly)$/.test(w) && !(w.endsWith('ly') && w.length > 4));
  return last !== undefined && PAST_BE.has(last);
}

/**
 * "past" for a past form or participle, or an -ing form after "was" or "were"; "present" for
 * the base, third person or any other -ing form.
 */
export function formsReader({ FormTable, PAST, PARTICIPLE, ING, VERB_FORMS, answerGroups }) {
  const forms = new FormTable(VERB_FORMS);
  return {
    groupsOf: answerGroups,
    tenseOf(example, lemma, ownDistractors) {
      const verb = answerGroups(example)[0]?.trim().split(/\s+/)[0] ?? '';
      const slot = forms.formInExample(example, verb, lemma, ownDistractors);
      if (slot === null) return null;
      if (slot === ING) return afterPastBe(example) ? 'past' : 'present';
      return slot === PAST || slot === PARTICIPLE ? 'past' : 'present';
    },
  };
}

export async function exampleForms() {
  const load = async (file) => (await runnerImport(join(ROOT, file), { configFile: false, logLevel: 'error' })).module;
  const [verbForms, table, exercise] = await Promise.all(
    ['src/training/verbForms.ts', 'src/training/verbFormsTable.ts', 'src/training/exercise.ts'].map(load),
  );
  return formsReader({ ...verbForms, ...table, ...exercise });
}

// The exercise's own reading of an example's verb form (src/training), so that the checker
// judges the forms as the app shows them.
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { ROOT } from './paths.mjs';

/** "past" for a past form or participle, "present" for the base, third person or -ing form. */
export function formsReader({ FormTable, PAST, PARTICIPLE, VERB_FORMS, answerGroups }) {
  const forms = new FormTable(VERB_FORMS);
  return {
    groupsOf: answerGroups,
    tenseOf(example, lemma, ownDistractors) {
      const verb = answerGroups(example)[0]?.trim().split(/\s+/)[0] ?? '';
      const slot = forms.formInExample(example, verb, lemma, ownDistractors);
      if (slot === null) return null;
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

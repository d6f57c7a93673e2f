// The exercise's own reading of an example's verb form (src/training), so that the checker
// judges the forms as the app shows them.
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { ROOT } from './paths.mjs';
import { tenseOf as tenseOfExample } from './tenses.mjs';

/**
 * "past" for a past form or participle, or an -ing form in a past continuous tense (as the
 * example lists sort it); "present" for the base, third person or any other -ing form.
 */
export function formsReader({ FormTable, PAST, PARTICIPLE, ING, VERB_FORMS, answerGroups }) {
  const forms = new FormTable(VERB_FORMS);
  const slotOf = (example, lemma, own) => {
    const verb = answerGroups(example)[0]?.trim().split(/\s+/)[0] ?? '';
    return forms.formInExample(example, verb, lemma, own);
  };
  return {
    groupsOf: answerGroups,
    /** The form slot of the braced verb, as the exercise reads it; null when not known. */
    slotOf,
    /** A distractor put into a form slot, as the exercise puts it. */
    inflect: (distractor, slot) => forms.inflect(distractor, slot),
    tenseOf(example, lemma, ownDistractors) {
      const slot = slotOf(example, lemma, ownDistractors);
      if (slot === null) return null;
      if (slot === ING) return tenseOfExample(example, lemma).startsWith('past') ? 'past' : 'present';
      return slot === PAST || slot === PARTICIPLE ? 'past' : 'present';
    },
  };
}

/** A module of the app's own source (TypeScript), loaded the way the dev server would. */
export async function loadAppModule(file) {
  return (await runnerImport(join(ROOT, file), { configFile: false, logLevel: 'error' })).module;
}

export async function exampleForms() {
  const [verbForms, table, exercise] = await Promise.all(
    ['src/training/verbForms.ts', 'src/training/verbFormsTable.ts', 'src/training/exercise.ts'].map(loadAppModule),
  );
  return formsReader({ ...verbForms, ...table, ...exercise });
}

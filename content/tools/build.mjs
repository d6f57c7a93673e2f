// Writes assets/phrasals from the plan and the written entries. Refuses to write while any entry
// has a problem, so the app never ships a half-checked file.
import { readFileSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { parsePlan, parseRetired, readEntryFiles, checkAll, buildDataFile, buildExampleLists, formatProblem } from './lib.mjs';
import { formsModuleFor, phrasalListText, reference } from './forms.mjs';
import { ROOT, PLAN, RETIRED, ENTRIES, DATA_FILE, EXAMPLE_LISTS, FORMS_MODULE, PHRASAL_LIST } from './paths.mjs';

const plan = parsePlan(readFileSync(PLAN, 'utf8'), 'content/plan.tsv', parseRetired(readFileSync(RETIRED, 'utf8')));
const ref = reference(plan.rows);
const { problems, good, faults } = checkAll(plan.rows, readEntryFiles(ENTRIES), ref);
const all = [...plan.problems, ...problems];
if (all.length) {
  for (const p of all) console.error(formatProblem({ ...p, file: relative(ROOT, p.file) || p.file }));
  console.error(`content:build: ${all.length} problem(s); assets/phrasals not written`);
  process.exit(1);
}
mkdirSync(dirname(DATA_FILE), { recursive: true });
writeFileSync(DATA_FILE, buildDataFile(plan.rows, good));
// Written anew, so a tense that no longer has a sentence leaves no stale file behind.
rmSync(EXAMPLE_LISTS, { recursive: true, force: true });
const lists = buildExampleLists(plan.rows, good);
for (const [path, text] of lists) {
  mkdirSync(dirname(join(ROOT, path)), { recursive: true });
  writeFileSync(join(ROOT, path), text);
}
// The verb-forms table and the kept phrasal list follow the content, so they are rebuilt with it.
writeFileSync(FORMS_MODULE, formsModuleFor(good, ref));
mkdirSync(dirname(PHRASAL_LIST), { recursive: true });
writeFileSync(PHRASAL_LIST, phrasalListText(ref));
console.log(`content:build: wrote assets/phrasals with ${good.length} of ${plan.rows.length} planned entries, ` +
  `${relative(ROOT, FORMS_MODULE)}, ${relative(ROOT, PHRASAL_LIST)} and ${lists.size} example lists under assets/data`);
if (faults.length) console.warn(`content:build: ${faults.length} content fault(s) against the reference lists; npm run content:check lists them`);

// Writes assets/phrasals from the plan and the written entries. Refuses to write while any entry
// has a problem, so the app never ships a half-checked file.
import { readFileSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { parsePlan, parseRetired, readEntryFiles, checkAll, buildDataFile, buildExampleLists, formatProblem } from './lib.mjs';
import { ROOT, PLAN, RETIRED, ENTRIES, DATA_FILE, EXAMPLE_LISTS } from './paths.mjs';

const plan = parsePlan(readFileSync(PLAN, 'utf8'), 'content/plan.tsv', parseRetired(readFileSync(RETIRED, 'utf8')));
const { problems, good } = checkAll(plan.rows, readEntryFiles(ENTRIES));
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
console.log(`content:build: wrote ${lists.size} example lists under assets/data`);
console.log(`content:build: wrote assets/phrasals with ${good.length} of ${plan.rows.length} planned entries`);

// Writes assets/phrasals from the plan and the written entries. Refuses to write while any entry
// has a problem, so the app never ships a half-checked file.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { parsePlan, parseRetired, readEntryFiles, checkAll, buildDataFile, formatProblem } from './lib.mjs';
import { ROOT, PLAN, RETIRED, ENTRIES, DATA_FILE } from './paths.mjs';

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
console.log(`content:build: wrote assets/phrasals with ${good.length} of ${plan.rows.length} planned entries`);

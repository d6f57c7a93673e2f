// Checks the plan, every written entry, and that assets/phrasals is what the build makes.
//   node content/tools/check.mjs                 everything
//   node content/tools/check.mjs --entries F...  only these entry files (for writers at work)
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import {
  parsePlan, parseRetired, checkPlanTotals, readEntryFiles, checkAll, buildDataFile, buildExampleLists, formatProblem,
  LEVEL_TOTALS, CATEGORY_TOTAL, ENTRY_TOTAL,
} from './lib.mjs';
import { formsModuleFor, phrasalListText, reference } from './forms.mjs';
import { distractorFormFaults, formVarietyFaults, parseOneForm } from './formVariety.mjs';
import { exampleForms } from './exampleForms.mjs';
import { ROOT, PLAN, RETIRED, ENTRIES, DATA_FILE, EXAMPLE_LISTS, FORMS_MODULE, PHRASAL_LIST, ONE_FORM } from './paths.mjs';

const args = process.argv.slice(2);
/**
 * With `--entries` this is a list, and even an empty list is truthy, so the totals and the built
 * files further down are then left out. Null means the whole content.
 */
const only = args[0] === '--entries' ? args.slice(1).map((f) => resolve(f)) : null;

const plan = parsePlan(readFileSync(PLAN, 'utf8'), PLAN, parseRetired(readFileSync(RETIRED, 'utf8')));
const files = only ? only.map((file) => ({ file, text: readFileSync(file, 'utf8') })) : readEntryFiles(ENTRIES);
const ref = reference(plan.rows);
const { problems, good, faults } = checkAll(plan.rows, files, ref);
// The form checks wait until no entry has a problem. Without a ONE_FORM file the text is a bare
// header, so no sense is exempt. What they find goes into the array checkAll returned, so this has
// to run before `all` is put together.
if (!problems.length) {
  const oneForm = parseOneForm(existsSync(ONE_FORM) ? readFileSync(ONE_FORM, 'utf8') : 'idp\twhy\n');
  const reader = await exampleForms();
  for (const [e, field, reason] of [...formVarietyFaults(good, { ...reader, oneForm }), ...distractorFormFaults(good, reader)]) {
    faults.push({ file: e.file, line: e.fieldLines[field] ?? e.line, idp: e.idp, field, reason });
  }
}
const all = [...plan.problems, ...problems, ...faults];

if (!only) {
  all.push(...checkPlanTotals(plan.rows, PLAN));
  // While entries are still missing, only the plan's own totals are checked, not those of the
  // content.
  if (good.length === plan.rows.length) {
    // Complete content: the totals the Stats screen shows must hold in the shipped file too.
    const cats = new Set(good.map((e) => plan.rows.find((r) => r.idp === e.idp).base));
    if (good.length !== ENTRY_TOTAL || cats.size !== CATEGORY_TOTAL) {
      all.push({ file: PLAN, line: 0, idp: null, field: 'totals', reason: `content has ${good.length} entries under ${cats.size} base verbs` });
    }
  }
  // The build writes nothing while an entry has a problem, so comparing then would only report
  // files that cannot be brought up to date yet.
  if (!problems.length) {
    const want = buildDataFile(plan.rows, good);
    const have = existsSync(DATA_FILE) ? readFileSync(DATA_FILE, 'utf8') : null;
    if (have !== want) {
      all.push({ file: DATA_FILE, line: 0, idp: null, field: 'file', reason: 'not what the build makes from content/: run npm run content:build' });
    }
    const lists = buildExampleLists(plan.rows, good);
    const shipped = existsSync(EXAMPLE_LISTS)
      ? readdirSync(EXAMPLE_LISTS, { recursive: true }).map((p) => `assets/data/${p.split('\\').join('/')}`).filter((p) => p.endsWith('.txt'))
      : [];
    // Both directions count: a path only in `lists` is a file not yet written, and one found only
    // on disk is paired with null, which no file's text equals, so a leftover list is reported
    // too.
    const listFiles = [...new Set([...lists.keys(), ...shipped])].map((path) => [join(ROOT, path), lists.get(path) ?? null]);
    for (const [file, made] of [[FORMS_MODULE, formsModuleFor(good, ref)], [PHRASAL_LIST, phrasalListText(ref)], ...listFiles]) {
      if ((existsSync(file) ? readFileSync(file, 'utf8') : null) !== made) {
        all.push({ file, line: 0, idp: null, field: 'file', reason: 'stale: not what the build makes from content/ and the reference lists: run npm run content:build' });
      }
    }
  }
}

for (const p of all) console.error(formatProblem({ ...p, file: relative(ROOT, p.file) || p.file }));
if (faults.length) {
  // The faults against the reference lists are content to mend, counted by rule so a reviewer sees the size of each.
  const byRule = new Map();
  for (const f of faults) {
    // Takes out what differs between faults of one rule, so that they share a key: `"put on"
    // stands as a distractor 2 times` becomes `… stands as a distractor N `, and a bracketed
    // quotation is dropped whole.
    const rule = f.reason.replace(/"[^"]*"/g, '…').replace(/\(…\) /g, '').replace(/\b\d+ (ex[12]|[a-z ]+)?/g, 'N ');
    byRule.set(rule, (byRule.get(rule) ?? 0) + 1);
  }
  console.error(`content:check: ${faults.length} content fault(s) against the reference lists:`);
  for (const [rule, n] of byRule) console.error(`  ${String(n).padStart(4)}  ${rule}`);
}
/**
 * Levels in the plan are strings counted from 1, so index 0 stands for level "1".
 */
const levels = LEVEL_TOTALS.map((_, i) => {
  const want = new Set(plan.rows.filter((r) => r.level === String(i + 1)).map((r) => r.idp));
  return `${good.filter((e) => want.has(e.idp)).length}/${want.size}`;
});
console.log(`content:check: ${good.length} of ${plan.rows.length} planned entries written and sound (levels 1-6: ${levels.join(', ')}); ${all.length} problem(s)`);
// Faults fail the check too, although the build writes its files in spite of them.
process.exit(all.length ? 1 : 0);

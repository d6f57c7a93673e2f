// Lists examples that may let grammar alone give the answer away, for a reader to look at with
// the fill-ins (rule 6 of the standard: at least two of the four distractors must read as
// grammatical in each example). It is a list of places to read, not a verdict; two kinds:
//   - "object": the sense takes no object in any pattern and three or four distractors need one,
//     or it always takes one and three or four take none. A distractor's pattern is known only
//     when it is a headword of the content itself;
//   - "after": a word of the sense's own syntax line follows the braces ("{backed out} of"), which
//     a distractor may not be able to take.
//   node content/tools/grammar-cues.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { distractorBase, distractorsOf, reference } from './forms.mjs';
import { OBJECT } from './formVariety.mjs';
import { parseEntries, parsePlan, parseRetired, readEntryFiles } from './lib.mjs';
import { ENTRIES, PLAN, RETIRED } from './paths.mjs';

/** Whether a pattern takes an object outside its optional parts. */
const takesObject = (pattern) =>
  pattern.replace(/\([^)]*\)/g, ' ').trim().split(/\s+/).some((w, i) => i > 0 && OBJECT.test(w));

/** Whether some pattern of the sense takes an object, and whether some takes none. */
function patternsOf(syntax) {
  const takes = syntax.split(' | ').map(takesObject);
  return { object: takes.some(Boolean), none: takes.some((t) => !t) };
}

const particlesOf = (phrasal) => new Set(phrasal.replace(/[()]/g, '').trim().split(/\s+/).slice(1));

export function grammarCues(entries, ref) {
  const known = new Map();
  for (const e of entries) {
    const key = e.phrasal.replace(/\s*\([^)]*\)/g, '').trim().toLowerCase();
    const p = patternsOf(e.fields.syntax);
    const had = known.get(key) ?? { object: false, none: false };
    known.set(key, { object: had.object || p.object, none: had.none || p.none });
  }
  const out = [];
  for (const e of entries) {
    const own = patternsOf(e.fields.syntax);
    const ds = distractorsOf(e);
    const pattern = ds.map((d) => known.get(distractorBase(d, ref) ?? d.toLowerCase()));
    const clashing = own.object === own.none
      ? []
      : ds.filter((_, i) => pattern[i] && (own.object ? pattern[i].none && !pattern[i].object : pattern[i].object && !pattern[i].none));
    if (clashing.length >= 3) {
      out.push([e.idp, e.phrasal, 'object', `${own.object ? 'takes an object' : 'takes none'}; ${clashing.join(', ')} do not`]);
    }
    const particles = particlesOf(e.phrasal);
    const patterns = e.fields.syntax.replace(/[()]/g, ' ').split('|').map((p) => p.trim().split(/\s+/));
    for (const field of ['ex1', 'ex2']) {
      const after = [...e.fields[field].matchAll(/\}\s+([a-z]+)/g)].at(-1)?.[1];
      if (!after || particles.has(after)) continue;
      const inPattern = patterns.some((p) => {
        const at = p.findIndex((w, i) => i > 0 && particles.has(w));
        return at > 0 && p.slice(at + 1).includes(after);
      });
      if (inPattern) out.push([e.idp, e.phrasal, 'after', `${field}: "${after}" follows the braces`]);
    }
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const plan = parsePlan(readFileSync(PLAN, 'utf8'), PLAN, parseRetired(readFileSync(RETIRED, 'utf8'))).rows;
  const entries = readEntryFiles(ENTRIES).flatMap(({ file, text }) => parseEntries(text, file).entries);
  const cues = grammarCues(entries, reference(plan));
  for (const row of cues) console.log(row.join('\t'));
  console.error(`grammar-cues: ${cues.length} place(s) to read with the fill-ins`);
}

// Checks that look across entries, or at how an entry's braces sit against its own headword:
// the faults a reviewer misses when reading one block at a time.

const problem = (file, line, idp, field, reason) => ({ file, line, idp, field, reason });

export const SHARED_RUN = 6;

const words = (text) => text.toLowerCase().replace(/[{}]/g, '').replace(/[^a-z0-9' ]+/g, ' ').split(' ').filter(Boolean);

// Definitions compared without case, punctuation or the leading "to " of a verb definition.
const defKey = (def) => words(def).join(' ').replace(/^to /, '');

function runsOf(text, n) {
  const w = words(text);
  const runs = new Set();
  for (let i = 0; i + n <= w.length; i++) runs.add(w.slice(i, i + n).join(' '));
  return runs;
}

/**
 * The braced words past the verb must be the headword's particles: a preposition that the headword
 * does not name stays outside the braces, and one it names is braced. A particle the headword
 * writes in parentheses may be left out.
 */
export function checkBraces(e) {
  const problems = [];
  const head = e.phrasal.trim().split(' ');
  const required = head.slice(1).filter((p) => !p.startsWith('('));
  const all = head.slice(1).map((p) => p.replace(/[()]/g, ''));
  for (const key of ['ex1', 'ex2']) {
    const groups = [...e.fields[key].matchAll(/\{([^{}]*)\}/g)].map((m) => m[1].toLowerCase().split(' '));
    if (!groups.length) continue;
    const particles = groups.length === 2 ? groups[1] : groups[0].slice(1);
    const fits = particles.length >= required.length && particles.length <= all.length &&
      isOrderedSubset(particles, all) && required.every((p) => particles.includes(p));
    if (!fits) {
      problems.push(problem(e.file, e.fieldLines[key] ?? e.line, e.idp, key,
        `braces hold "${particles.join(' ')}" after the verb, but "${e.phrasal.trim()}" needs "${all.join(' ')}"` +
        ' (a preposition the headword does not name stays outside the braces)'));
    }
  }
  return problems;
}

function isOrderedSubset(part, whole) {
  let i = 0;
  for (const w of whole) if (part[i] === w) i++;
  return i === part.length;
}

/** Definitions repeated across entries, and example sentences sharing a run of words. */
export function checkAcross(entries) {
  const problems = [];
  const defs = new Map();
  for (const e of entries) {
    const key = defKey(e.fields.def);
    const first = defs.get(key);
    if (first) {
      problems.push(problem(e.file, e.fieldLines.def ?? e.line, e.idp, 'def', `the same definition as ${first.idp} ${first.phrasal}`));
    } else defs.set(key, e);
  }
  const owner = new Map();
  for (const e of entries) {
    for (const field of ['ex1', 'ex2']) {
      const reported = new Set();
      for (const run of runsOf(e.fields[field], SHARED_RUN)) {
        const first = owner.get(run);
        if (first && first.e.idp !== e.idp) {
          if (reported.has(first.e.idp)) continue;
          reported.add(first.e.idp);
          problems.push(problem(e.file, e.fieldLines[field] ?? e.line, e.idp, field,
            `shares "${run}" with ${first.e.idp} ${first.field}`));
        } else if (!first) owner.set(run, { e, field });
      }
    }
  }
  return problems;
}

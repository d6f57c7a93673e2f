// Draws a seeded random sample of whole entries for a reader who wrote none of them, with at least
// `--per-level` entries of every level, and prints them as they stand in content/entries.
//   node content/tools/sample.mjs --seed 20261224 --size 100 --per-level 12
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parsePlan, parseEntries, readEntryFiles } from './lib.mjs';
import { PLAN, ENTRIES } from './paths.mjs';

export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `perLevel` of each level first, then the rest drawn from all that is left; sorted by idp. */
export function drawSample(rows, { seed, size, perLevel }) {
  const random = seededRandom(seed);
  const pick = (pool, n) => {
    const copy = [...pool];
    const out = [];
    while (out.length < n && copy.length) out.push(copy.splice(Math.floor(random() * copy.length), 1)[0]);
    return out;
  };
  const chosen = new Set();
  for (const level of ['1', '2', '3', '4', '5', '6']) {
    for (const r of pick(rows.filter((r) => r.level === level), perLevel)) chosen.add(r);
  }
  for (const r of pick(rows.filter((r) => !chosen.has(r)), Math.max(0, size - chosen.size))) chosen.add(r);
  return [...chosen].sort((a, b) => Number(a.idp) - Number(b.idp));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const arg = (name, d) => {
    const i = process.argv.indexOf(`--${name}`);
    return i > 0 ? Number(process.argv[i + 1]) : d;
  };
  const { rows } = parsePlan(readFileSync(PLAN, 'utf8'));
  const sample = drawSample(rows, { seed: arg('seed', 1), size: arg('size', 100), perLevel: arg('per-level', 12) });
  const blocks = new Map();
  for (const { file, text } of readEntryFiles(ENTRIES)) {
    const lines = text.split('\n');
    for (const e of parseEntries(text, file).entries) {
      const end = lines.findIndex((l, i) => i >= e.line && l.trim() === '');
      blocks.set(e.idp, lines.slice(e.line - 1, end < 0 ? undefined : end).join('\n'));
    }
  }
  for (const r of sample) console.log(`# level ${r.level}\n${blocks.get(r.idp) ?? `@${r.idp} (not written)`}\n`);
}

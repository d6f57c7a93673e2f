// The content reader against JSON.parse of the same records, on a synthetic data file
// of the shipped size (1900 entries, 658 categories). Prints the medians and their ratio.
//
//   node bench/content-parse.mjs [runs]
//
// The TypeScript reader is bundled first with Vite's build API into bench/dist/.
import { build } from 'vite';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench', 'dist', 'content-parse');
const RUNS = Math.max(20, Number(process.argv[2] ?? 41));
const CATEGORIES = 658;
const ENTRIES = 1900;

await build({
  configFile: false,
  root,
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    minify: false,
    target: 'es2022',
    lib: {
      entry: {
        readContent: path.join(root, 'src/content/readContent.ts'),
        writeContent: path.join(root, 'src/content/writeContent.ts'),
      },
      formats: ['es'],
    },
  },
});
const { readContent } = await import(pathToFileURL(path.join(outDir, 'readContent.js')).href);
const { writeContent } = await import(pathToFileURL(path.join(outDir, 'writeContent.js')).href);

// ---- a synthetic database shaped like the real one ----
let seed = 12345;
const rnd = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296);
const WORDS = ('the a to of and in that is was he for it with as his on be at by had not are but from or have ' +
  'an they which one you were her all she there would their we him been has when who will more no if out so ' +
  'said what up its about into than them can only other new some could time these two may then do first any ' +
  'my now such like our over man me even most made after also did many before must through back years where')
  .split(' ');
const words = (n) => Array.from({ length: n }, () => WORDS[Math.floor(rnd() * WORDS.length)]).join(' ');
const sentence = (n) => {
  const w = words(n).split(' ');
  const at = Math.floor(rnd() * (w.length - 1));
  w[at] = `{${w[at]} ${w[at + 1]}}`;
  w.splice(at + 1, 1);
  return `${w.join(' ')}.`;
};
const categories = Array.from({ length: CATEGORIES }, (_, i) => ({ id: i + 1, name: `verb${i + 1}`, count: '3' }));
const phrasals = Array.from({ length: ENTRIES }, (_, i) => ({
  idp: String(i + 1),
  level: String(1 + Math.floor(rnd() * 6)),
  cat: 1 + (i % CATEGORIES),
  phrasal: words(2),
  syntax: `${words(2)} sth | ${words(2)} sb/sth`,
  // Now and then a quote, as real definitions carry, to exercise escapes.
  def: i % 25 === 0 ? `${words(8)} "${words(2)}" ${words(4)}` : words(12),
  example1: sentence(10),
  example2: sentence(9),
  phrasal_ex1_bad_1: words(2),
  phrasal_ex1_bad_2: words(2),
  phrasal_ex2_bad_1: words(3),
  phrasal_ex2_bad_2: words(2),
}));
const text = writeContent({ categories, phrasals });
const json = JSON.stringify({ cats: categories, phrasals });

// Same records out of both?
const a = readContent(text);
const b = JSON.parse(json);
if (JSON.stringify({ cats: a.categories, phrasals: a.phrasals }) !== json || b.phrasals.length !== ENTRIES) {
  throw new Error('the reader and JSON.parse disagree on the benchmark data');
}

const time = (fn) => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};
const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)];
};
let sink = 0;
for (let i = 0; i < 30; i += 1) {
  sink += readContent(text).phrasals.length;
  sink += JSON.parse(json).phrasals.length;
}
const reader = [];
const parse = [];
for (let i = 0; i < RUNS; i += 1) {
  // Alternate so that both see the same machine state.
  reader.push(time(() => { sink += readContent(text).phrasals.length; }));
  parse.push(time(() => { sink += JSON.parse(json).phrasals.length; }));
}
const r = median(reader);
const j = median(parse);
console.log(`content-parse: ${ENTRIES} entries, ${CATEGORIES} categories; data file ${(text.length / 1024).toFixed(0)} KiB, JSON ${(json.length / 1024).toFixed(0)} KiB`);
console.log(`content-parse: reader median ${r.toFixed(3)} ms, JSON.parse median ${j.toFixed(3)} ms over ${RUNS} runs each`);
console.log(`content-parse: ratio reader / JSON.parse = ${(r / j).toFixed(2)} (target <= 1.5)${sink < 0 ? '' : ''}`);

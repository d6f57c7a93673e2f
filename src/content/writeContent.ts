import { CONTENT_MARKER } from './readContent';
import type { Category, ContentDatabase, PhrasalEntry } from './types';

/**
 * Writes a database in the data file's form: one record per line, bare keys, strings
 * as JSON texts, integers bare. The content build writes the same shape; this one
 * serves tests, fixtures and the benchmark.
 */
export function writeContent(db: ContentDatabase): string {
  const lines = [CONTENT_MARKER, 'cats = ['];
  db.categories.forEach((c, i) => lines.push(record(c) + (i < db.categories.length - 1 ? ',' : '')));
  lines.push('];', 'phrasals = [');
  db.phrasals.forEach((e, i) => lines.push(record(e) + (i < db.phrasals.length - 1 ? ',' : '')));
  lines.push('];', '');
  return lines.join('\n');
}

function record(r: Category | PhrasalEntry): string {
  const parts = Object.entries(r).map(([k, v]) => `${k}:${typeof v === 'number' ? String(v) : JSON.stringify(v)}`);
  return `{${parts.join(',')}}`;
}

import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PLAN = join(ROOT, 'content', 'plan.tsv');
export const RETIRED = join(ROOT, 'content', 'retired.tsv');
export const ENTRIES = join(ROOT, 'content', 'entries');
export const DATA_FILE = join(ROOT, 'assets', 'phrasals');
export const EXAMPLE_LISTS = join(ROOT, 'assets', 'data');

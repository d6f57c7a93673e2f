/*
 * Resolves the locations of content, asset and source files from this module's own position, so
 * the tools that import them work from any current directory.
 */
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

/**
 * Two steps up from content/tools reach the root; moving this module to another depth shifts every
 * path below.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PLAN = join(ROOT, 'content', 'plan.tsv');
export const RETIRED = join(ROOT, 'content', 'retired.tsv');
export const ENTRIES = join(ROOT, 'content', 'entries');
export const DATA_FILE = join(ROOT, 'assets', 'phrasals');
export const EXAMPLE_LISTS = join(ROOT, 'assets', 'data');
export const FORMS_MODULE = join(ROOT, 'src', 'training', 'verbFormsTable.ts');
export const PHRASAL_LIST = join(ROOT, 'content', 'reference', 'phrasal-verbs.txt');
export const PHRASAL_EXTRA = join(ROOT, 'content', 'reference', 'phrasal-verbs-extra.txt');
export const ONE_FORM = join(ROOT, 'content', 'one-form.tsv');

import type { Category, ContentDatabase, PhrasalEntry } from '../content/types';

/** The data file could not be fetched or read; the app shows a full-screen message instead. */
export class ContentLoadError extends Error {
  constructor(
    message: string,
    readonly failure: 'fetch' | 'text',
  ) {
    super(message);
    this.name = 'ContentLoadError';
  }
}

/**
 * The entries as the worker hands them over. Packed: every field's text, entry after
 * entry in the order of `PACKED_FIELDS`, joined by a character that no text of the file
 * holds; the page cuts it with one native split and makes its objects from the pieces,
 * so nothing is parsed a second time. A file that does hold that character (it would
 * have to be written as an escape) is handed over as JSON instead.
 *
 * Measured cold, with the page's CPU slowed 4x: receiving the entries as JSON and
 * parsing them costs the page more than twice as much as cutting the packed text, a
 * structured clone of the objects about as much as JSON, and packing costs the worker
 * no more than JSON.stringify.
 */
export type HandedEntries = { packed: string } | { json: string };

/** Joins the packed fields; a control character that text content has no use for. */
export const PACK_SEPARATOR = '\u0001';

export const PACKED_FIELDS = [
  'idp',
  'level',
  'cat',
  'phrasal',
  'syntax',
  'def',
  'example1',
  'example2',
  'phrasal_ex1_bad_1',
  'phrasal_ex1_bad_2',
  'phrasal_ex2_bad_1',
  'phrasal_ex2_bad_2',
] as const satisfies ReadonlyArray<keyof PhrasalEntry>;

/** What the reading worker answers. */
export type ContentReply =
  | { ok: true; categories: string; entries: HandedEntries }
  | { ok: false; failure: 'fetch' | 'text'; message: string };

/** Whether no text read from this file can hold the separator, raw or as an escape. */
export function canPack(fileText: string): boolean {
  return !fileText.includes(PACK_SEPARATOR) && !fileText.includes('\\u0001');
}

export function packEntries(entries: readonly PhrasalEntry[]): string {
  const parts: string[] = [];
  for (const e of entries) {
    parts.push(
      e.idp,
      e.level,
      String(e.cat),
      e.phrasal,
      e.syntax,
      e.def,
      e.example1,
      e.example2,
      e.phrasal_ex1_bad_1,
      e.phrasal_ex1_bad_2,
      e.phrasal_ex2_bad_1,
      e.phrasal_ex2_bad_2,
    );
  }
  return parts.join(PACK_SEPARATOR);
}

export function unpackEntries(packed: string): PhrasalEntry[] {
  const p = packed.split(PACK_SEPARATOR);
  const width = PACKED_FIELDS.length;
  if (p.length % width !== 0) throw new ContentLoadError('the entries handed over are cut wrongly', 'text');
  const out: PhrasalEntry[] = new Array<PhrasalEntry>(p.length / width);
  for (let i = 0, k = 0; k < p.length; i += 1, k += width) {
    // One literal in one field order (that of PACKED_FIELDS), so every entry shares one shape.
    out[i] = {
      idp: p[k],
      level: p[k + 1],
      cat: Number(p[k + 2]),
      phrasal: p[k + 3],
      syntax: p[k + 4],
      def: p[k + 5],
      example1: p[k + 6],
      example2: p[k + 7],
      phrasal_ex1_bad_1: p[k + 8],
      phrasal_ex1_bad_2: p[k + 9],
      phrasal_ex2_bad_1: p[k + 10],
      phrasal_ex2_bad_2: p[k + 11],
    };
  }
  return out;
}

/** The worker's answer for a database read from a file (`packable`: see `canPack`). */
export function replyFor(db: ContentDatabase, packable: boolean): ContentReply {
  if (db.categories.length === 0 || db.phrasals.length === 0) {
    return { ok: false, failure: 'text', message: 'the data file holds no entries' };
  }
  const entries: HandedEntries = packable ? { packed: packEntries(db.phrasals) } : { json: JSON.stringify(db.phrasals) };
  return { ok: true, categories: JSON.stringify(db.categories), entries };
}

/** The worker's answer for a fetched text: the lists, or why the text is unusable. */
export function readReplyFor(text: string, read: (text: string) => ContentDatabase): ContentReply {
  let db: ContentDatabase;
  try {
    db = read(text);
  } catch (error) {
    return { ok: false, failure: 'text', message: error instanceof Error ? error.message : String(error) };
  }
  return replyFor(db, canPack(text));
}

/**
 * The database from the worker's answer. The file has been read and checked in full by
 * then; the entry list, which only the Explore and Train screens need, is turned into
 * objects the first time it is asked for, so the first screen does not wait for it.
 */
export function contentFromReply(reply: ContentReply): ContentDatabase {
  if (!reply.ok) throw new ContentLoadError(reply.message, reply.failure);
  const categories = JSON.parse(reply.categories) as Category[];
  let phrasals: PhrasalEntry[] | null = null;
  const handed = reply.entries;
  return {
    categories,
    get phrasals(): PhrasalEntry[] {
      phrasals ??= 'packed' in handed ? unpackEntries(handed.packed) : (JSON.parse(handed.json) as PhrasalEntry[]);
      return phrasals;
    },
  };
}

/** A request's outcome as the worker would give it, for reading on this thread. */
type FetchText = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** Fetches and reads the data file on this thread: where no worker could run. */
export async function replyHere(url: string, fetchText: FetchText): Promise<ContentReply> {
  let text: string;
  try {
    const response = await fetchText(url);
    if (!response.ok) return { ok: false, failure: 'fetch', message: `the data file answered ${response.status}` };
    text = await response.text();
  } catch (error) {
    return { ok: false, failure: 'fetch', message: error instanceof Error ? error.message : String(error) };
  }
  const { readContent } = await import('../content/readContent');
  return readReplyFor(text, readContent);
}

/** How long the worker may take before the file is read on this thread instead. */
export const WORKER_PATIENCE_MS = 10_000;

/**
 * The content: the answer of the worker the page started (or of one started now). If
 * no worker can run, or it has not answered in `patienceMs`, the file is read on this
 * thread instead, so a worker that never answers cannot leave the app blank.
 */
export async function loadContent(
  worker: () => Promise<ContentReply>,
  here: () => Promise<ContentReply>,
  wait: (ms: number) => Promise<void>,
  patienceMs = WORKER_PATIENCE_MS,
): Promise<ContentDatabase> {
  const tooLate = wait(patienceMs).then(() => {
    throw new Error('the content worker did not answer');
  });
  let reply: ContentReply;
  try {
    reply = await Promise.race([worker(), tooLate]);
  } catch {
    reply = await here();
  }
  return contentFromReply(reply);
}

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

/** What the reading worker answers. */
export type ContentReply =
  | { ok: true; categories: string; phrasals: string }
  | { ok: false; failure: 'fetch' | 'text'; message: string };

/** The worker's answer for a fetched text: the lists as JSON, or why the text is unusable. */
export function readReplyFor(text: string, read: (text: string) => ContentDatabase): ContentReply {
  try {
    const db = read(text);
    if (db.categories.length === 0 || db.phrasals.length === 0) {
      return { ok: false, failure: 'text', message: 'the data file holds no entries' };
    }
    return { ok: true, categories: JSON.stringify(db.categories), phrasals: JSON.stringify(db.phrasals) };
  } catch (error) {
    return { ok: false, failure: 'text', message: error instanceof Error ? error.message : String(error) };
  }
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
  const entriesJson = reply.phrasals;
  return {
    categories,
    get phrasals(): PhrasalEntry[] {
      phrasals ??= JSON.parse(entriesJson) as PhrasalEntry[];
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

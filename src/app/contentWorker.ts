/// <reference lib="webworker" />
/**
 * Fetches and reads the data file off the main thread. The page's first script starts
 * it with the file's address in its own query ("?content=..."), so it starts at once
 * without waiting for a message, which the busy main thread would deliver late. It
 * answers once: the base verbs as a short JSON text, and the entries packed into one
 * string (see `HandedEntries`), which crosses to the page as a flat copy and is cut
 * into objects there without a second parse.
 */
import { readContent } from '../content/readContent';
import { readReplyFor, type ContentReply } from './contentLoad';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function answer(url: string | null): Promise<ContentReply> {
  if (url === null) return { ok: false, failure: 'fetch', message: 'no data file address was given' };
  try {
    const response = await fetch(url);
    if (!response.ok) return { ok: false, failure: 'fetch', message: `the data file answered ${response.status}` };
    return readReplyFor(await response.text(), readContent);
  } catch (error) {
    return { ok: false, failure: 'fetch', message: error instanceof Error ? error.message : String(error) };
  }
}

void answer(new URL(scope.location.href).searchParams.get('content')).then((reply) => scope.postMessage(reply));

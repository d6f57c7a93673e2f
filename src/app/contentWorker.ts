/// <reference lib="webworker" />
/**
 * Fetches and reads the data file off the main thread, started by the page before the
 * app's scripts have loaded. It answers once, with the two lists as JSON texts: the
 * main thread's JSON.parse costs a fraction of reading the file there, and much less
 * than a structured clone of two thousand objects.
 */
import { readContent } from '../content/readContent';
import { readReplyFor, type ContentReply } from './contentLoad';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<string>) => {
  let reply: ContentReply;
  try {
    const response = await fetch(event.data);
    reply = response.ok
      ? readReplyFor(await response.text(), readContent)
      : { ok: false, failure: 'fetch', message: `the data file answered ${response.status}` };
  } catch (error) {
    reply = { ok: false, failure: 'fetch', message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};

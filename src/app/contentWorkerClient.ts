import workerScript from './contentWorker.ts?worker&url';
import type { ContentReply } from './contentLoad';

/** Set by the page's first script (see vite.config.ts) when it started the reading worker itself. */
declare global {
  interface Window {
    tolmariContent?: Promise<ContentReply>;
  }
}

/**
 * The reading worker's answer. The built page starts the worker before the app's
 * scripts load; where it did not (the dev server), the worker is started here. Rejects
 * when no worker could run.
 */
export function workerReply(contentUrl: string): Promise<ContentReply> {
  const early = window.tolmariContent;
  if (early !== undefined) return early;
  return new Promise<ContentReply>((resolve, reject) => {
    const script = new URL(workerScript, window.location.href);
    script.searchParams.set('content', new URL(contentUrl, window.location.href).href);
    const worker = new Worker(script, { type: 'module', name: 'content' });
    worker.onmessage = (event: MessageEvent<ContentReply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the content worker failed'));
    };
  });
}

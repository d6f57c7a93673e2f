/**
 * Runs `run` when the page is idle, at the latest after `timeoutMs`; at once (in a task of
 * its own) where the browser cannot say when it is idle.
 */
export function whenIdle(run: () => void, timeoutMs: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: timeoutMs });
  else window.setTimeout(run, 0);
}

import type { DebugLog } from '../ports';

/** Where the lines go, and a way to run something once the current frame is on screen. */
export interface DeferredLogDeps {
  write(parts: unknown[]): void;
  afterPaint(run: () => void): void;
}

/**
 * Debug lines written once the frame that answers a tap has been drawn. Writing to the
 * console is not free where something listens to it (a native shell copies every line
 * to its own log, an attached inspector makes a preview of every object), and a tap's
 * lines need not hold up what the tap shows. The lines keep their order.
 */
export function deferredLog(deps: DeferredLogDeps): DebugLog {
  let queue: unknown[][] = [];
  const flush = () => {
    const lines = queue;
    queue = [];
    for (const parts of lines) deps.write(parts);
  };
  return {
    log: (...parts) => {
      queue.push(parts);
      if (queue.length === 1) deps.afterPaint(flush);
    },
  };
}

/**
 * After the next frame is painted; in a hidden page, where frames wait, after a second
 * at most.
 */
function afterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 1000);
}

/** Debug lines to the platform's console. */
export const consoleLog: DebugLog = deferredLog({ write: (parts) => console.log(...parts), afterPaint });

/** For builds that keep the console quiet: the lines are dropped. */
export const silentLog: DebugLog = {
  log: () => undefined,
};

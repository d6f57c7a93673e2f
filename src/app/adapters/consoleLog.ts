import type { DebugLog } from '../ports';

/** Debug lines to the platform's console, as they come. */
export const consoleLog: DebugLog = {
  log: (...parts) => console.log(...parts),
};

/** For builds that keep the console quiet: the lines are dropped. */
export const silentLog: DebugLog = {
  log: () => undefined,
};

import type { DebugLog } from '../ports';

/** Debug lines to the platform's console, as they come. */
export const consoleLog: DebugLog = {
  log: (...parts) => console.log(...parts),
};

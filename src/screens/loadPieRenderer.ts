type PieModule = typeof import('./chartJsPie');

let pending: Promise<PieModule> | null = null;

/**
 * The chart library is a chunk of its own, so the shell's first script is smaller and
 * parses sooner. main.ts asks for it at start, in parallel with the content, and the
 * chart awaits the same promise.
 */
export function loadPieRenderer(): Promise<PieModule> {
  pending ??= import('./chartJsPie');
  return pending;
}

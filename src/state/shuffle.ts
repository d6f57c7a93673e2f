import type { Random } from '../app/ports';

/** Fisher-Yates: puts `items` in uniformly random order, in place, and returns the same list. */
export function shuffle<T>(items: T[], random: Random): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    // min() guards against a source that returns exactly 1.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const t = items[i];
    items[i] = items[j];
    items[j] = t;
  }
  return items;
}

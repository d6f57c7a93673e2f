/**
 * The id lists of the progress record behave as sets that keep insertion order.
 * Both helpers return a new list and leave their argument alone.
 */

/** Every occurrence of `id` taken out. */
export function withoutId(list: readonly string[], id: string): string[] {
  return list.filter((x) => x !== id);
}

/** `id` appended, then only the first occurrence of each value kept, in order. */
export function withId(list: readonly string[], id: string): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const x of [...list, id]) {
    if (!seen.has(x)) {
      seen.add(x);
      out.push(x);
    }
  }
  return out;
}

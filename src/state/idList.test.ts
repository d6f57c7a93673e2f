/*
 * Checks the id list helpers against generated lists and fixed examples, and shuffle for keeping
 * its elements, for even spread and for an extreme random source. The seeded source makes the
 * spread test repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { withId, withoutId } from './idList';
import { shuffle } from './shuffle';
import { seededRandom } from '../app/testing/fakes';

const ids = fc.array(fc.constantFrom('1', '2', '3', '4', '5'), { maxLength: 8 });
/**
 * '6' never occurs in the generated lists, so an absent id is tried as well as present ones; lists
 * longer than five must hold repeats.
 */
const id = fc.constantFrom('1', '2', '3', '4', '5', '6');

describe('id lists as ordered sets', () => {
  it('withId holds every value once, the given id included, in first-occurrence order', () => {
    fc.assert(
      fc.property(ids, id, (list, x) => {
        const out = withId(list, x);
        expect(new Set(out).size).toBe(out.length);
        const firsts = [...new Set([...list, x])];
        expect(out).toEqual(firsts);
      }),
    );
  });

  it('withId of a new id puts it last; of a present id keeps its place', () => {
    expect(withId(['2', '1'], '3')).toEqual(['2', '1', '3']);
    expect(withId(['2', '1', '3'], '1')).toEqual(['2', '1', '3']);
  });

  it('withoutId takes out every occurrence and keeps the rest in order', () => {
    fc.assert(
      fc.property(ids, id, (list, x) => {
        expect(withoutId(list, x)).toEqual(list.filter((y) => y !== x));
        expect(withoutId(list, x)).not.toContain(x);
      }),
    );
  });
});

describe('shuffle', () => {
  it('gives a permutation of its input', () => {
    fc.assert(
      fc.property(fc.array(fc.integer()), fc.integer(), (list, seed) => {
        const out = shuffle([...list], seededRandom(seed));
        expect([...out].sort()).toEqual([...list].sort());
      }),
    );
  });

  it('reaches every order of three about equally often', () => {
    const random = seededRandom(42);
    const counts = new Map<string, number>();
    const runs = 6000;
    for (let i = 0; i < runs; i += 1) {
      const key = shuffle(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Each of the six orders is expected 6000 / 6 = 1000 times and must stay less than 100 away,
    // so 901 to 1099 passes.
    for (const n of counts.values()) expect(Math.abs(n - runs / 6)).toBeLessThan(runs / 6 / 10);
  });

  it('copes with a source that returns 1', () => {
    // Math.random stays below 1; with 1, an index taken as Math.floor(1 * 3) would be 3, past the
    // last element, and could bring undefined into the list.
    expect(shuffle([1, 2, 3], () => 1).sort()).toEqual([1, 2, 3]);
  });
});

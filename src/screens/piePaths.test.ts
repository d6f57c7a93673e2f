/*
 * Pins down the SVG path text made for pie slices and the comparison that tells whether a drawing
 * has changed. The expected points use radius 1 around the origin, with y growing downwards.
 */
import { describe, expect, it } from 'vitest';
import { piePaths, samePaths } from './piePaths';

/** The end point of a slice's arc, as numbers. */
const arcEnd = (d: string) => d.match(/A[^A]* ([-\d.]+) ([-\d.]+)Z$/)!.slice(1).map(Number);

describe('piePaths', () => {
  it('draws the slices clockwise from twelve o\'clock, each its share of the circle', () => {
    // The shares are 1/4, 1/4 and 1/2, so the arcs end at three, six and twelve o'clock.
    const [a, b, c] = piePaths([1, 1, 2], ['#111111', '#222222', '#333333'], 1);
    expect(a.d.startsWith('M0 0L0.00000 -1.00000')).toBe(true);
    // a quarter: ends at three o'clock; the next quarter ends at six
    expect(arcEnd(a.d)).toEqual([1, 0]);
    expect(arcEnd(b.d)).toEqual([0, 1]);
    expect(arcEnd(c.d)).toEqual([0, -1]);
    expect([a.color, b.color, c.color]).toEqual(['#111111', '#222222', '#333333']);
  });

  it.each([
    ['more than half', [3, 1], '1 1'],
    ['less than half', [1, 3], '0 1'],
  ])('takes the long way round for a slice of %s', (_, values, flags) => {
    // The flags are SVG's large-arc and sweep: 3 of 4 needs the large arc (1), 1 of 4 does not
    // (0).
    expect(piePaths(values, ['#000000', '#ffffff'], 1)[0].d).toContain(` 0 ${flags} `);
  });

  it('leaves out slices of no count, and draws a lone slice as the whole circle', () => {
    const paths = piePaths([0, 5, 0, -2], ['#a', '#b', '#c', '#d'], 1);
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatchObject({ color: '#b' });
    // An SVG arc that ends where it starts draws nothing, so a full circle cannot be a single
    // wedge from the centre.
    expect(paths[0].d).not.toContain('M0 0');
    expect(piePaths([0, 0], ['#a', '#b'])).toEqual([]);
  });

  it('tells an unchanged drawing from a changed one', () => {
    const colors = ['#a', '#b'];
    expect(samePaths(piePaths([1, 2], colors), piePaths([1, 2], colors))).toBe(true);
    expect(samePaths(piePaths([1, 2], colors), piePaths([2, 2], colors))).toBe(false);
    // The shapes are equal here; the second colour alone makes the difference.
    expect(samePaths(piePaths([1, 2], colors), piePaths([1, 2], ['#a', '#c']))).toBe(false);
  });
});

/*
 * Checks, with plain objects in place of the window, that a start away from Stats rewrites the
 * history entry once and a start at Stats rewrites nothing. The fake replaceState records into an
 * array, so its length also proves the number of calls.
 */
import { describe, expect, it } from 'vitest';
import { firstAddress, startAtFirstTab } from './firstAddress';

describe('startAtFirstTab', () => {
  // '#/tabs/stats/exercise' is replaced too, because the hash is compared whole, not by prefix.
  it.each(['', '#/tabs/train', '#/tabs/stats/exercise', '#/tabs/explore/verbs?categoryId=3', '#/nowhere'])(
    'replaces %j by the Stats tab, keeping the page and its query',
    (hash) => {
      const replaced: string[] = [];
      startAtFirstTab({
        location: { pathname: '/app/', search: '?v=2', hash } as Location,
        history: { replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) } as unknown as History,
      });
      expect(replaced).toEqual(['/app/?v=2#/tabs/stats']);
    },
  );

  it('leaves an address at Stats alone', () => {
    const replaced: string[] = [];
    startAtFirstTab({
      location: { pathname: '/', search: '', hash: '#/tabs/stats' } as Location,
      history: { replaceState: () => replaced.push('x') } as unknown as History,
    });
    expect(replaced).toEqual([]);
    expect(firstAddress({ pathname: '/', search: '' })).toBe('/#/tabs/stats');
  });
});

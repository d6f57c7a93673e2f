/*
 * Checks how readers' judgements are averaged and how the ordered senses are cut into levels, with
 * small made-up totals.
 */
import { describe, it, expect } from 'vitest';
import { readJudged, rankLevels } from './levels.mjs';

const row = (idp, base, level) => ({ idp, base, level });

describe('levels', () => {
  it('averages every reader and skips rows that are no level', () => {
    // Sense 1 gets (2 + 3) / 2 = 2.5; sense 3 is left out because "x" is not 1 to 6.
    const judged = readJudged(['idp\tjudged\n1\t2\n2\t6\n3\tx\n', 'idp\tjudged\n1\t3\n']);
    expect([...judged]).toEqual([['1', 2.5], ['2', 6]]);
  });

  it('cuts the judged order into the totals, breaking ties by old level, base frequency, then idp', () => {
    // Senses 3 and 6 are unjudged and share verb and level, so only the idp separates them.
    const rows = [row('1', 'get', '3'), row('2', 'bear', '1'), row('3', 'put', '2'), row('4', 'get', '2'), row('5', 'zip', '2'), row('6', 'put', '2')];
    const judged = new Map([['1', 1], ['2', 5], ['4', 2], ['5', 2]]);
    const counts = new Map([['get', 900], ['put', 500], ['zip', 10]]);
    const levels = rankLevels(rows, judged, counts, [1, 2, 3]);
    // order: 1 (1), then the judged-2 or unjudged-2 senses: 4 get, 3 put, 6 put, 5 zip; last 2 (5)
    expect(Object.fromEntries(levels)).toEqual({ 1: '1', 4: '2', 3: '2', 6: '3', 5: '3', 2: '3' });
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHashHistory } from 'vue-router';
import { startAtFirstTab } from './firstAddress';

// Needs a DOM, since both startAtFirstTab and the real hash history write to the same
// window.history.
describe('startAtFirstTab with the router history', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['', '#/tabs/train/exercise', '#/nowhere'])('from %j, the router starts at Stats without replacing the entry again', (hash) => {
    window.history.replaceState(null, '', `/app/?v=2${hash}`);
    // The spy goes in after the address is set, so the single call counted is startAtFirstTab's; a
    // second one would come from createWebHashHistory.
    const replace = vi.spyOn(window.history, 'replaceState');
    startAtFirstTab(window);
    const history = createWebHashHistory();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(history.location).toBe('/tabs/stats');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/app/?v=2#/tabs/stats');
    // The state is the router's own: it counts positions from it (back and forward detection).
    expect(history.state).toMatchObject({ current: '/tabs/stats', back: null, position: window.history.length - 1 });
    // Takes the router's listeners off the window, which the next case uses again.
    history.destroy();
  });
});

/*
 * Drives the paged category list and its search with fake timers, a recording navigator and
 * loaders that count their completions. The page tests build their own page through makePage,
 * which already shows the first 40 categories, then scroll, search or enter and leave the tab and
 * read the public fields back. Time moves only when a test advances it, so a page still waiting
 * out its pause can be looked at before it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers, RecordingLog } from '../app/testing/fakes';
import type { Category } from '../content/types';
import { CategoriesListPage, isBlank, PAGE_DELAY_MS, type PageLoader } from './CategoriesListPage';
import { RecordingNavigator } from './screenFakes';

/**
 * 130 categories in name order: every fifth name holds "ke" (26 of them), so a search
 * for it has a first page short of 40 spread over the whole list, and "e" matches all.
 */
function categories(): Category[] {
  return Array.from({ length: 130 }, (_, i) => {
    const n = String(i + 1).padStart(3, '0');
    // With i from 0, the "ke" names are ke001, ke006 and so on up to ke126. Sorting puts the 104
    // "e" names ahead of them, and ids are then given again by position, so an id always equals
    // the row's place in the list: "e" names get 1 to 104, "ke" names 105 to 130.
    return { id: i + 1, name: i % 5 === 0 ? `ke${n}` : `e${n}`, count: String((i % 7) + 1) };
  }).sort((a, b) => (a.name < b.name ? -1 : 1)).map((c, i) => ({ ...c, id: i + 1 }));
}

/**
 * Counts instead of setting a flag, so a loader completed twice would not pass for one completed
 * once.
 */
class CountingLoader implements PageLoader {
  completed = 0;
  complete(): void {
    this.completed += 1;
  }
}

/**
 * The scroll count is handed out as a function because a plain number in the returned object would
 * stay at 0. The page has not been entered yet: tests about leaving must call didEnter first.
 */
function makePage(list = categories()) {
  const navigator = new RecordingNavigator();
  let scrolled = 0;
  const page = new CategoriesListPage({
    verbs: { getCategories: () => list },
    timers: globalTimers(),
    navigator,
    log: new RecordingLog(),
    scrollToTop: () => {
      scrolled += 1;
    },
  });
  page.afterViewInit();
  return { page, navigator, list, scrolls: () => scrolled };
}

const ids = (cs: Category[]) => cs.map((c) => c.id);
const names = (cs: Category[]) => cs.map((c) => c.name);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Scrolls to the end once: asks for the next page and lets its pause pass. */
function scrollToEnd(page: CategoriesListPage): CountingLoader {
  const loader = new CountingLoader();
  page.getMoreItems(loader);
  vi.advanceTimersByTime(PAGE_DELAY_MS);
  return loader;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('isBlank', () => {
  // The no-break space cases hold because trim also strips U+00A0.
  it.each(['', ' ', '\t', '\n \r', '\u00a0', ' \u00a0\t'])('counts %j as blank', (text) => {
    expect(isBlank(text)).toBe(true);
  });
  it.each(['a', ' a ', '\u00a0x'])('does not count %j as blank', (text) => {
    expect(isBlank(text)).toBe(false);
  });
});

describe('CategoriesListPage', () => {
  it('shows ids 1 to 40 at first and appends the next page 300 ms after the list asks', () => {
    const { page } = makePage();
    expect(ids(page.categories)).toEqual(range(1, 40));
    const loader = new CountingLoader();
    page.getMoreItems(loader);
    // One millisecond short of the pause nothing may have changed; the next single millisecond
    // brings both the page and the completion.
    vi.advanceTimersByTime(PAGE_DELAY_MS - 1);
    expect(page.categories).toHaveLength(40);
    expect(loader.completed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ids(page.categories)).toEqual(range(1, 80));
    expect(page.page).toBe(1);
    expect(loader.completed).toBe(1);
  });

  it('appends nothing past the last page but still completes the loader', () => {
    const { page } = makePage();
    // Three scrolls reach the end (80, 120, 130); the other two ask for slices beyond it, which
    // are empty.
    for (let i = 0; i < 5; i += 1) scrollToEnd(page);
    expect(ids(page.categories)).toEqual(range(1, 130));
    expect(scrollToEnd(page).completed).toBe(1);
    expect(page.categories).toHaveLength(130);
  });

  it.each([
    { text: 'zzz', expected: 0 },
    { text: '   ', expected: 40 },
    { text: '\u00a0\t', expected: 40 },
    { text: '', expected: 40 },
  ])('a search for $text shows $expected categories', ({ text, expected }) => {
    const { page } = makePage();
    page.searchChanged(text);
    expect(page.categories).toHaveLength(expected);
    if (expected === 40) expect(ids(page.categories)).toEqual(range(1, 40));
  });

  it('matches case-insensitively, spaces included', () => {
    const list: Category[] = [
      { id: 1, name: 'back', count: '1' },
      { id: 2, name: 'hold', count: '1' },
      { id: 3, name: 'hold back', count: '1' },
    ];
    const { page } = makePage(list);
    page.searchChanged('BACK');
    expect(ids(page.categories)).toEqual([1, 3]);
    // The match spans the space between two words, so the typed text must be neither trimmed nor
    // split.
    page.searchChanged('d b');
    expect(ids(page.categories)).toEqual([3]);
  });

  it('pages through the matches during a search: never a name twice, and it stops when none remain', () => {
    const { page, list } = makePage();
    page.searchChanged('e');
    expect(ids(page.categories)).toEqual(range(1, 40));
    // All 130 names match "e", so the scrolls give 80, 120 and 130 rows, and the fourth finds the
    // search cursor at the end.
    scrollToEnd(page);
    scrollToEnd(page);
    scrollToEnd(page);
    scrollToEnd(page);
    expect(names(page.categories)).toEqual(names(list));
    page.searchChanged('ke');
    const first = names(page.categories);
    expect(first).toHaveLength(26);
    // The first "ke" page held only 26 matches, so its search already ran through the whole list
    // and nothing is left to append.
    scrollToEnd(page);
    expect(names(page.categories)).toEqual(first);
    expect(new Set(names(page.categories)).size).toBe(page.categories.length);
  });

  it('keeps the search, the pages and the place when coming back from a verb list', () => {
    const { page, navigator, scrolls } = makePage();
    page.didEnter();
    page.searchChanged('ke');
    // Opening a verb list clears the refresh flag, so the didLeave that follows resets nothing and
    // the next didEnter does not scroll.
    page.goToVerbsList(page.categories[2].id);
    expect(navigator.pushes).toEqual([{ screen: 'VerbsListPage', params: { categoryId: page.categories[2].id } }]);
    page.didLeave();
    page.didEnter();
    expect(page.searchQuery).toBe('ke');
    expect(page.categories).toHaveLength(26);
    expect(scrolls()).toBe(0);
  });

  it('resets when its tab is left and scrolls to the top on the next return', () => {
    const { page, scrolls } = makePage();
    page.didEnter();
    scrollToEnd(page);
    page.searchChanged('ke');
    page.didLeave();
    expect(page.searchQuery).toBe('');
    expect(page.page).toBe(0);
    expect(ids(page.categories)).toEqual(range(1, 40));
    page.didEnter();
    expect(scrolls()).toBe(1);
  });

  it('drops a page still coming when the tab is left', () => {
    const { page } = makePage();
    // Entering sets the refresh flag; without it didLeave would return early and leave the timer
    // running.
    page.didEnter();
    const loader = new CountingLoader();
    page.getMoreItems(loader);
    page.didLeave();
    expect(loader.completed).toBe(1);
    vi.advanceTimersByTime(PAGE_DELAY_MS);
    expect(ids(page.categories)).toEqual(range(1, 40));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for one page at a time', () => {
    const { page } = makePage();
    const first = new CountingLoader();
    const second = new CountingLoader();
    page.getMoreItems(first);
    // The second request is completed at once without a timer of its own, which is why one pause
    // later the list holds 80 rows and not 120.
    page.getMoreItems(second);
    expect(second.completed).toBe(1);
    vi.advanceTimersByTime(PAGE_DELAY_MS);
    expect(ids(page.categories)).toEqual(range(1, 80));
    expect(first.completed).toBe(1);
  });
});

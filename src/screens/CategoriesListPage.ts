import type { DebugLog, TimerHandle, Timers } from '../app/ports';
import type { Navigator } from '../app/screenPorts';
import type { Category } from '../content/types';
import type { VerbsService } from '../state/VerbsService';

export const PER_PAGE = 40;
/** The pause before the next page is appended, so the loader's spinner shows. */
export const PAGE_DELAY_MS = 300;

/** The list's endless loader: told when the page it asked for is in. */
export interface PageLoader {
  complete(): void;
}

/** Empty, or only white space (spaces, tabs, line breaks, no-break spaces). */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** Case-insensitive substring match of the text as typed, spaces included. */
export function matches(category: Category, text: string): boolean {
  return category.name.toLowerCase().includes(text.toLowerCase());
}

export interface CategoriesListPageDeps {
  verbs: Pick<VerbsService, 'getCategories'>;
  timers: Timers;
  navigator: Navigator;
  log: DebugLog;
  /** Scrolls the list back to its top at once. */
  scrollToTop(): void;
}

/**
 * The Explore tab's root: the base verbs in pages of 40, with a search field.
 *
 * During a search, scrolling appends the next 40 matches after the last one shown
 * (the first page took its 40 from the whole list), so no name comes twice and the
 * list stops growing once no match is left.
 */
export class CategoriesListPage {
  searchQuery = '';
  categories: Category[] = [];
  page = 0;
  readonly perPage = PER_PAGE;
  refresh = false;

  private readonly deps: CategoriesListPageDeps;
  /** Position in the whole list after the last category a search has looked at. */
  private searchCursor = 0;
  private pending: { handle: TimerHandle; loader: PageLoader } | null = null;

  constructor(deps: CategoriesListPageDeps) {
    this.deps = deps;
  }

  afterViewInit(): void {
    this.categories = this.getItemsByPage(0);
  }

  /** The search field's text changed. */
  searchChanged(text: string): void {
    this.searchQuery = text;
    this.getItemsByQuery(text);
  }

  getItemsByQuery(text: string): void {
    this.page = 0;
    if (isBlank(text)) {
      this.categories = this.getItemsByPage(0);
      return;
    }
    this.searchCursor = 0;
    this.categories = this.nextMatches(text);
  }

  /** The slice of page n of the whole list, keeping only matches while a search is on. */
  getItemsByPage(n: number): Category[] {
    const slice = this.deps.verbs.getCategories().slice(n * this.perPage, (n + 1) * this.perPage);
    return isBlank(this.searchQuery) ? slice : slice.filter((c) => matches(c, this.searchQuery));
  }

  /** Asked by the list near its end: the next page comes after a short pause. */
  getMoreItems(loader: PageLoader): void {
    if (this.pending !== null) {
      // One page at a time: a second request while one is under way just completes.
      loader.complete();
      return;
    }
    const handle = this.deps.timers.set(() => {
      this.pending = null;
      this.page += 1;
      const more = isBlank(this.searchQuery) ? this.getItemsByPage(this.page) : this.nextMatches(this.searchQuery);
      this.categories = this.categories.concat(more);
      loader.complete();
    }, PAGE_DELAY_MS);
    this.pending = { handle, loader };
  }

  goToVerbsList(id: number): void {
    this.refresh = false;
    this.deps.navigator.push('VerbsListPage', { categoryId: id });
  }

  didEnter(): void {
    if (this.refresh) this.deps.scrollToTop();
    this.refresh = true;
  }

  didLeave(): void {
    if (!this.refresh) return;
    this.cancelPaging();
    // Left at the first page with no search, the list is already what a return shows:
    // a new copy of it would only make every row be compared again.
    if (this.page === 0 && this.searchQuery === '') return;
    this.searchQuery = '';
    this.page = 0;
    this.categories = this.getItemsByPage(0);
  }

  dispose(): void {
    this.cancelPaging();
  }

  private cancelPaging(): void {
    if (this.pending === null) return;
    this.deps.timers.clear(this.pending.handle);
    this.pending.loader.complete();
    this.pending = null;
  }

  /** Up to one page of matches from the search cursor on; moves the cursor past them. */
  private nextMatches(text: string): Category[] {
    const all = this.deps.verbs.getCategories();
    const found: Category[] = [];
    let i = this.searchCursor;
    for (; i < all.length && found.length < this.perPage; i += 1) {
      if (matches(all[i], text)) found.push(all[i]);
    }
    this.searchCursor = i;
    return found;
  }
}

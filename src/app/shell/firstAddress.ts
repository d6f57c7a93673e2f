import type { HistoryState } from 'vue-router';
import { TAB_ROOT } from './paths';

/**
 * The address every start opens at: the Stats tab, whatever the address the app was
 * opened or reloaded at. Only the Stats screen may run at start (it hides the splash
 * screen and times the rate check); a remembered `#/tabs/train` would build decks and
 * a remembered pushed screen would have no root under it.
 */
export function firstAddress(location: { pathname: string; search: string }): string {
  return `${location.pathname}${location.search}#${TAB_ROOT.stats}`;
}

/**
 * The entry state the router's hash history writes for a first entry. Written here with
 * the address, it lets the router take the entry as it is: a second replacement right
 * after the first makes Chromium wait for the first to be taken up (45 ms at start on a
 * slow phone, against well under one for a single one).
 */
export function firstEntryState(history: Pick<History, 'length'>): HistoryState {
  return { back: null, current: TAB_ROOT.stats, forward: null, position: history.length - 1, replaced: true, scroll: null };
}

/** Replaces the current history entry, so the router's first navigation is to Stats. */
export function startAtFirstTab(win: Pick<Window, 'location' | 'history'>): void {
  const target = firstAddress(win.location);
  if (win.location.hash !== `#${TAB_ROOT.stats}`) win.history.replaceState(firstEntryState(win.history), '', target);
}

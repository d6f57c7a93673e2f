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

/** Replaces the current history entry, so the router's first navigation is to Stats. */
export function startAtFirstTab(win: Pick<Window, 'location' | 'history'>): void {
  const target = firstAddress(win.location);
  if (win.location.hash !== `#${TAB_ROOT.stats}`) win.history.replaceState(null, '', target);
}

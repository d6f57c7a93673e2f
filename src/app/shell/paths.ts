import type { ScreenName, ScreenParams } from '../screenPorts';

/** The three tabs, in the order of the tab bar. */
export const TABS = ['stats', 'explore', 'train'] as const;
export type TabName = (typeof TABS)[number];

export const TAB_ROOT: Record<TabName, string> = {
  stats: '/tabs/stats',
  explore: '/tabs/explore',
  train: '/tabs/train',
};

/** Where each pushable screen sits below a tab's root. */
export const SCREEN_SEGMENT: Record<ScreenName, string> = {
  VerbsListPage: 'verbs',
  SelectOnePage: 'exercise',
  SettingsPage: 'settings',
};

export interface ScreenLocation {
  path: string;
  query: Record<string, string>;
}

/** The tab a route path belongs to, or null outside the tabs. */
export function tabOfPath(path: string): TabName | null {
  for (const tab of TABS) {
    const root = TAB_ROOT[tab];
    if (path === root || path.startsWith(`${root}/`)) return tab;
  }
  return null;
}

/** The three roots show the tab bar; every pushed screen hides it. */
export function isTabRoot(path: string): boolean {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return TABS.some((tab) => TAB_ROOT[tab] === trimmed);
}

/** The location of a screen pushed on a tab's stack, with its parameters as query texts. */
export function screenLocation(tab: TabName, screen: ScreenName, params: ScreenParams = {}): ScreenLocation {
  const query: Record<string, string> = {};
  if (params.categoryId !== undefined) query.categoryId = String(params.categoryId);
  if (params.idp !== undefined) query.idp = params.idp;
  return { path: `${TAB_ROOT[tab]}/${SCREEN_SEGMENT[screen]}`, query };
}

/**
 * The push parameters back from a route's query. `categoryId` is the category's
 * integer id; a value that is not a whole decimal number is dropped rather than
 * turned into a lookup that can never match.
 */
export function paramsOfQuery(query: Record<string, unknown>): ScreenParams {
  const params: ScreenParams = {};
  const first = (value: unknown): string | undefined => {
    const v = Array.isArray(value) ? value[0] : value;
    return typeof v === 'string' ? v : undefined;
  };
  const cat = first(query.categoryId);
  if (cat !== undefined && /^\d+$/.test(cat)) params.categoryId = Number(cat);
  const idp = first(query.idp);
  if (idp !== undefined) params.idp = idp;
  return params;
}

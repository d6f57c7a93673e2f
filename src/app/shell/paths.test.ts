/*
 * Checks the translation between pushes and route addresses. What screenLocation builds is fed to
 * tabOfPath and isTabRoot, so a pushed screen has to be recognised as part of its tab without
 * counting as a root.
 */
import { describe, expect, it } from 'vitest';
import { isTabRoot, paramsOfQuery, screenLocation, tabOfPath } from './paths';

describe('shell paths', () => {
  it.each([
    ['stats', 'SelectOnePage', {}, '/tabs/stats/exercise', {}],
    ['train', 'SelectOnePage', {}, '/tabs/train/exercise', {}],
    ['explore', 'VerbsListPage', { categoryId: 12 }, '/tabs/explore/verbs', { categoryId: '12' }],
    ['train', 'VerbsListPage', { idp: '0042' }, '/tabs/train/verbs', { idp: '0042' }],
    ['train', 'SettingsPage', {}, '/tabs/train/settings', {}],
  ] as const)('a push of %s/%s lands on its own tab', (tab, screen, params, path, query) => {
    expect(screenLocation(tab, screen, params)).toEqual({ path, query });
    expect(tabOfPath(path)).toBe(tab);
    expect(isTabRoot(path)).toBe(false);
  });

  // '/tabs/explore/' counts because one trailing slash is cut before comparing.
  it.each(['/tabs/stats', '/tabs/explore/', '/tabs/train'])('%s is a tab root, with the tab bar', (path) => {
    expect(isTabRoot(path)).toBe(true);
  });

  // '7x' is dropped because the whole text must be digits, a repeated parameter gives its first
  // value, and idp stays text, so '0042' keeps its zeros.
  it.each([
    [{ categoryId: '7' }, { categoryId: 7 }],
    [{ categoryId: '7x' }, {}],
    [{ categoryId: ['3', '4'] }, { categoryId: 3 }],
    [{ idp: '0042' }, { idp: '0042' }],
    [{}, {}],
  ])('reads %j back as %j', (query, params) => {
    expect(paramsOfQuery(query)).toEqual(params);
  });

  it('knows no tab outside the tabs', () => {
    // A tab matches only its exact root or the root plus a slash, so a longer name with the same
    // start does not.
    expect(tabOfPath('/tabs/statsx')).toBeNull();
  });
});

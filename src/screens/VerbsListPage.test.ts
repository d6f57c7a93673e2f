/*
 * Checks which entries the page lists for given navigation parameters, with a newly started verbs
 * service for each case.
 */
import { describe, expect, it } from 'vitest';
import { makeHarness } from '../app/testing/harness';
import { VerbsListPage } from './VerbsListPage';

const verbs = () => makeHarness().start().verbsService;
const idps = (page: VerbsListPage) => page.phrasals.map((e) => e.idp);

describe('VerbsListPage', () => {
  // `categoryId` wins when both are given, ids match as text ('07' is not '7'), and no parameters
  // leave the initial empty list.
  it.each([
    { params: { categoryId: 2 }, expected: ['3', '4'] },
    { params: { idp: '7' }, expected: ['7'] },
    { params: { categoryId: 5, idp: '1' }, expected: ['8', '9'] },
    { params: { idp: '07' }, expected: [] },
    { params: { categoryId: 99 }, expected: [] },
    { params: {}, expected: [] },
  ])('for $params lists $expected', ({ params, expected }) => {
    const page = new VerbsListPage({ verbs: verbs() }, params);
    page.created();
    expect(idps(page)).toEqual(expected);
  });
});

/*
 * Checks the order of the training list, how the list follows the pool, and where the screen's
 * buttons lead. `trainWith` stores a progress record before the harness starts, then gives the
 * page the resulting verbs service with a recording navigator and log. The tests call `created`
 * and `willEnter` themselves, since each of them rebuilds the list.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../app/testing/fakes';
import { makeHarness, makeProgress } from '../app/testing/harness';
import type { Card } from '../training/types';
import { RecordingNavigator } from './screenFakes';
import { sortByPhrasal, TrainPage } from './TrainPage';

/**
 * The cast lets a card carry just the two fields that the sort and its check read.
 */
const card = (phrasal: string, idp: string) => ({ phrasal, idp }) as Card;

describe('sortByPhrasal', () => {
  it('orders by character code, capitals first, keeping equal texts in their order', () => {
    const sorted = sortByPhrasal([card('get up', '1'), card('back up', '2'), card('Get by', '3'), card('get up', '4'), card('back', '5')]);
    // 'G' (71) comes before 'b' (98), 'back' before the longer 'back up', and the two 'get up'
    // cards stay as given, 1 before 4.
    expect(sorted.map((c) => c.idp)).toEqual(['3', '5', '2', '1', '4']);
  });
});

function trainWith(progress = makeProgress()) {
  const h = makeHarness({ stored: { progress: JSON.stringify(progress) } });
  const root = h.start();
  const navigator = new RecordingNavigator();
  const log = new RecordingLog();
  const page = new TrainPage({ verbs: root.verbsService, navigator, log });
  return { h, root, page, navigator, log };
}

describe('TrainPage', () => {
  it('first visit from empty progress lists four level 1 entries, sorted', () => {
    const { root, page } = trainWith();
    page.created();
    // Each rebuild may top up the pool: two entries after `created`, four after `willEnter`.
    expect(page.verbsInProgress).toHaveLength(2);
    page.willEnter();
    const shown = page.verbsInProgress.map((c) => c.phrasal);
    // `sort()` without a comparator also orders strings by code unit, so it agrees with
    // `sortByPhrasal`.
    expect(shown).toEqual([...shown].sort());
    expect(page.verbsInProgress.every((c) => c.level === '1')).toBe(true);
    expect(new Set(page.verbsInProgress.map((c) => c.idp)).size).toBe(4);
    expect(root.verbsService.getProgress('inProgress')).toBe(4);
  });

  it('shows the current pool when coming back: completed entries are gone', () => {
    const { root, page } = trainWith(makeProgress({ inProgress: ['3', '5', '8', '11', '4', '6'] }));
    page.created();
    // Done between the two calls, so only the rebuild in `willEnter` can drop entry 5 from the
    // list.
    root.verbsService.verbDone({ idp: '5', phrasal: 'bring up' });
    page.willEnter();
    expect(page.verbsInProgress.map((c) => c.idp)).not.toContain('5');
  });

  it('opens an entry, the exercise screen and the settings', () => {
    const { page, navigator, log } = trainWith();
    page.goToVerb('11');
    page.goTrain();
    page.goSettings();
    expect(navigator.pushes).toEqual([
      { screen: 'VerbsListPage', params: { idp: '11' } },
      { screen: 'SelectOnePage', params: undefined },
      { screen: 'SettingsPage', params: undefined },
    ]);
    // The exact match also shows that the other two navigations log nothing.
    expect(log.heads()).toEqual(['goSettings']);
  });
});

/*
 * Runs whole app roots against in-memory stores to check that no change is lost or wrongly
 * reported as saved. The first group puts two copies on one shared store, where each learns of the
 * other's writes only through a later read or an explicit delivery, so stale memory can be staged
 * step by step. The second group uses one copy whose store refuses writes after start, then
 * follows the save status, the toast and the later write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot, SAVE_RETRY_MS } from '../app/AppRoot';
import { MemoryStore, SharedStoreChanges, storeCopy } from '../app/testing/fakes';
import { makeHarness, makeProgress } from '../app/testing/harness';
import type { ProgressRecord } from './records';
import { doneToastText, unsavedDoneToastText } from './VerbsService';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Two copies of the app (two tabs) on one store; each hears of the other's writes only when `deliver` runs. */
function twoCopies(stored: Record<string, string>) {
  const shared = new MemoryStore(stored);
  const changesA = new SharedStoreChanges();
  const changesB = new SharedStoreChanges();
  const a = makeHarness();
  const b = makeHarness();
  // The change feeds are crossed: A's writes are announced on the feed B listens to, and B's on
  // A's. Giving a copy its own feed would tell it of its own writes instead.
  const rootA = new AppRoot({ ...a.deps, store: storeCopy(shared, [changesB]), changes: changesA });
  const rootB = new AppRoot({ ...b.deps, store: storeCopy(shared, [changesA]), changes: changesB });
  const deliver = () => {
    changesA.deliver();
    changesB.deliver();
  };
  return { shared, a: rootA, b: rootB, deliver, progress: () => shared.json('progress') as ProgressRecord };
}

const e = (idp: string) => ({ idp, phrasal: `phrase ${idp}` });

describe('two open copies', () => {
  it('lose no stage raise of either, even before either hears of the other', () => {
    const { a, b, progress } = twoCopies({ progress: JSON.stringify(makeProgress({ inProgress: ['1', '2'] })) });
    a.verbsService.levelUp(e('1'));
    a.verbsService.levelUp(e('1'));
    b.verbsService.levelUp(e('2'));
    a.verbsService.levelUp(e('1'));
    b.verbsService.verbIgnore(e('4'));
    // B's raise lands on the stage A stored, not on B's older view: A brought entry 1 to 3, so
    // this makes it 4.
    b.verbsService.levelUp(e('1'));
    expect(progress()).toMatchObject({ inProgress: ['1', '2'], ignored: ['4'], levels: { 1: 4, 2: 1 } });
    // A still answers 3 from memory because B's raise came after A's last write. Asking for the
    // deck is what makes A take in the stored 4.
    expect(a.verbsService.getLevel(e('1'))).toBe(3);
    a.verbsService.getVerbsInProgress();
    expect(a.verbsService.getLevel(e('1'))).toBe(4);
  });

  it('show each other\'s changes once told the store changed elsewhere', () => {
    const { a, b, deliver } = twoCopies({});
    a.verbsService.verbStudy(e('3'));
    a.settingsService.getSettings().cards = '10';
    a.settingsService.saveSettings();
    expect(b.verbsService.verbGetStatus(e('3')).inProgress).toBe(false);
    deliver();
    expect(b.verbsService.verbGetStatus(e('3')).inProgress).toBe(true);
    expect(b.settingsService.getCardsLimit()).toBe(10);
  });

  it('keep a settings pick not stored yet when the other copy stores another field', () => {
    const { a, b, deliver, shared } = twoCopies({});
    // This pick exists only in B's memory. Taking over A's stored record as a whole would drop it,
    // so the merge has to go field by field.
    b.settingsService.getSettings().transition = '1500';
    a.settingsService.getSettings().cards = '20';
    a.settingsService.saveSettings();
    deliver();
    expect(b.settingsService.getSettings()).toMatchObject({ cards: '20', transition: '1500' });
    b.settingsService.saveSettings();
    expect(shared.json('settings')).toEqual({ cards: '20', transition: '1500' });
  });

  it('make a change not stored yet again on top of what the other copy stored', () => {
    const { a, b, shared, progress } = twoCopies({ progress: JSON.stringify(makeProgress({ inProgress: ['1', '2'] })) });
    // Only A's raise is refused; B's write then goes through without it. The retry must apply the
    // raise to B's stored record, as writing A's own record whole would erase stage 1 of entry 2.
    shared.refuse = 'return-false';
    a.verbsService.levelUp(e('1'));
    shared.refuse = false;
    b.verbsService.levelUp(e('2'));
    a.saveUnsaved();
    expect(progress().levels).toEqual({ 1: 1, 2: 1 });
  });
});

describe('honest saving', () => {
  function refusing() {
    const h = makeHarness({ stored: { progress: JSON.stringify(makeProgress({ inProgress: ['1'], levels: { 1: 5 } })) } });
    const root = h.start();
    // Refusal starts only after the root has started on the stored record. Entry 1 stands at stage
    // 5, so a single raise completes it.
    h.store.refuse = 'throw';
    return { h, root };
  }

  it('says a completion is not saved while writes are refused, and is not "done"', () => {
    const { h, root } = refusing();
    root.verbsService.levelUp(e('1'));
    expect(root.saveStatus.canSave).toBe(false);
    expect(h.toaster.shown.map((t) => t.message)).toEqual([unsavedDoneToastText('phrase 1')]);
    expect(h.toaster.shown.some((t) => t.message === doneToastText('phrase 1'))).toBe(false);
  });

  it('writes the unsaved changes at the next chance without another change, and clears the notice', () => {
    const { h, root } = refusing();
    root.verbsService.levelUp(e('1'));
    root.verbsService.verbStudy(e('2'));
    // The first retry meets a store that still refuses, so the problem must remain and another
    // retry must follow.
    vi.advanceTimersByTime(SAVE_RETRY_MS);
    expect(root.saveStatus.canSave).toBe(false);
    h.store.refuse = false;
    vi.advanceTimersByTime(SAVE_RETRY_MS);
    expect(root.saveStatus.canSave).toBe(true);
    // Both held changes arrive together: entry 1 moves to done with its stage set from 5 to 3, and
    // entry 2 is in training.
    expect(h.store.json('progress')).toMatchObject({ inProgress: ['2'], done: ['1'], levels: { 1: 3 } });
  });

  it('writes them when the app is hidden or closed', () => {
    const { h, root } = refusing();
    root.verbsService.levelUp(e('1'));
    h.store.refuse = false;
    // No timer is advanced here, so the write comes from this call alone.
    expect(root.saveUnsaved()).toBe(true);
    expect(h.store.json('progress')).toMatchObject({ done: ['1'] });
  });
});

/*
 * Drives an UpdateNotice through plain method calls, without a page or a real update. The callback
 * handed to updateReady pushes 1 onto a list, so the list shows how often the switch to the new
 * version ran. The cases step through ready, exercise, later and reload, and read `shown` and the
 * list between steps.
 */
import { describe, expect, it } from 'vitest';
import { isExercisePath, UpdateNotice } from './updateNotice';

function notice() {
  const applied: number[] = [];
  const n = new UpdateNotice();
  return { n, applied, ready: () => n.updateReady(() => applied.push(1)) };
}

describe('UpdateNotice', () => {
  it('is shown only once an update is ready, and reloads only on the learner\'s tap', () => {
    const { n, applied, ready } = notice();
    expect(n.shown).toBe(false);
    n.reload();
    expect(applied).toEqual([]);
    ready();
    expect(n.shown).toBe(true);
    expect(applied).toEqual([]);
    n.reload();
    expect(applied).toEqual([1]);
    expect(n.shown).toBe(false);
  });

  it('waits while an exercise is on screen and comes back after it', () => {
    const { n, applied, ready } = notice();
    n.screenChanged(true);
    ready();
    expect(n.shown).toBe(false);
    n.reload();
    expect(applied).toEqual([]);
    n.screenChanged(false);
    expect(n.shown).toBe(true);
    n.screenChanged(true);
    expect(n.shown).toBe(false);
  });

  it('put off with "Later" stays away for the run', () => {
    const { n, applied, ready } = notice();
    ready();
    n.later();
    expect(n.shown).toBe(false);
    n.screenChanged(true);
    n.screenChanged(false);
    // A second ready signal replaces the callback but leaves `putOff` set, so the notice stays
    // hidden and the reload below does nothing.
    ready();
    expect(n.shown).toBe(false);
    n.reload();
    expect(applied).toEqual([]);
  });

  it.each([
    ['/tabs/stats/exercise', true],
    ['/tabs/train/exercise', true],
    ['/tabs/train/exercise/', true],
    ['/tabs/train', false],
    ['/tabs/train/settings', false],
    ['/tabs/explore/verbs', false],
  ])('%s is an exercise: %s', (path, expected) => {
    expect(isExercisePath(path)).toBe(expected);
  });
});

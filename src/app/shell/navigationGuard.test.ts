/*
 * Drives NavigationGuard by hand, without a router, a browser frame or a real clock. world()
 * captures the router hooks, frame callbacks and timers that the guard hands over, and the tests
 * fire them in a chosen order. Whether the guard holds is read from outside: a tap that gets
 * through, or a priority registered for the hardware back.
 */
import { describe, expect, it } from 'vitest';
import { START_LOCATION, type NavigationFailure, type RouteLocationNormalized } from 'vue-router';
import { NavigationGuard, SETTLE_FALLBACK_MS } from './navigationGuard';

type Before = (to: RouteLocationNormalized, from: RouteLocationNormalized) => void;
type After = (to: RouteLocationNormalized, from: RouteLocationNormalized, failure?: NavigationFailure) => void;

const at = (fullPath: string) => ({ fullPath }) as RouteLocationNormalized;

/**
 * Builds a fresh guard with its own queues, so no state passes from one test to the next.
 */
function world() {
  const hooks: { before: Before[]; after: After[] } = { before: [], after: [] };
  const frames: Array<() => void> = [];
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  let still = false;
  const target = new EventTarget();
  const guard = new NavigationGuard({
    target,
    afterFrame: (run) => frames.push(run),
    isStill: () => still,
    setTimeout: (run) => {
      // Handles start at 1 and only grow, so clearing an old timer cannot hit a newer one.
      timers.set(nextTimer, run);
      return nextTimer++;
    },
    clearTimeout: (handle) => timers.delete(handle as number),
  });
  guard.install({
    // The comma expression stores the hook and then returns a no-op, as the router's own method
    // returns a function that removes the hook.
    beforeEach: (hook) => (hooks.before.push(hook as unknown as Before), () => undefined),
    afterEach: (hook) => (hooks.after.push(hook as unknown as After), () => undefined),
  });
  // Runs all before hooks, then all after hooks, in the router's order; the guard begins in the
  // first and settles or starts its frame watch in the second.
  const navigate = (from: RouteLocationNormalized, to: RouteLocationNormalized, failure?: NavigationFailure) => {
    for (const h of hooks.before) h(to, from);
    for (const h of hooks.after) h(to, from, failure);
  };
  /** A tap: true when it got through to the page. */
  const tap = () => {
    // Without cancelable, preventDefault would have no effect and every tap would seem to get
    // through.
    const event = new Event('click', { cancelable: true, bubbles: true });
    target.dispatchEvent(event);
    return !event.defaultPrevented;
  };
  const runFrames = (n = 1) => {
    // splice(0) empties the queue before running it, so a callback that asks for another frame
    // waits for the next round, and one round is one frame.
    for (let i = 0; i < n; i += 1) frames.splice(0).forEach((run) => run());
  };
  return {
    guard,
    navigate,
    tap,
    runFrames,
    setStill: (value: boolean) => (still = value),
    entered: () => target.dispatchEvent(new Event('ionViewDidEnter')),
    // Runs the callbacks whatever their delay, from a copy, since settling deletes from the map.
    fireTimers: () => [...timers.values()].forEach((run) => run()),
    timerCount: () => timers.size,
    // Returns the priorities registered for one back press: [1000] while the guard is busy, an
    // empty list otherwise.
    hardwareBack: () => {
      const registered: number[] = [];
      target.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number) => registered.push(p) } }));
      return registered;
    },
  };
}

describe('NavigationGuard', () => {
  it('lets the first navigation through without holding taps', () => {
    const w = world();
    // The guard compares with START_LOCATION by identity, so this object itself has to be passed.
    w.navigate(START_LOCATION, at('/tabs/stats'));
    expect(w.tap()).toBe(true);
  });

  it('swallows taps and the hardware back from a navigation until its page has entered, a frame later', () => {
    const w = world();
    w.navigate(at('/tabs/explore/verbs'), at('/tabs/explore'));
    expect(w.tap()).toBe(false);
    expect(w.hardwareBack()).toEqual([1000]);
    w.entered();
    expect(w.tap()).toBe(false);
    // Two callbacks wait here: the watch, which finds the stack not still and queues itself again,
    // and the settling asked for by the page's entering.
    w.runFrames();
    expect(w.tap()).toBe(true);
    expect(w.hardwareBack()).toEqual([]);
    expect(w.timerCount()).toBe(0);
  });

  it('lets go once the stack stood still for two frames when no page reports its entering', () => {
    const w = world();
    w.navigate(at('/tabs/stats'), at('/tabs/explore'));
    // The count of still frames goes 0 here, then 1, then 2, and only 2 lets go.
    w.runFrames();
    expect(w.tap()).toBe(false);
    w.setStill(true);
    w.runFrames();
    expect(w.tap()).toBe(false);
    w.runFrames();
    expect(w.tap()).toBe(true);
  });

  // No frame or timer is run in these cases, so the release has to come from the after hook
  // itself.
  it.each([
    ['a failed navigation', (w: ReturnType<typeof world>) => w.navigate(at('/a'), at('/b'), {} as NavigationFailure)],
    ['a navigation to where it already is', (w: ReturnType<typeof world>) => w.navigate(at('/a'), at('/a'))],
  ])('lets go at once after %s', (_what, run) => {
    const w = world();
    run(w);
    expect(w.tap()).toBe(true);
  });

  it(`never traps: after ${SETTLE_FALLBACK_MS} ms taps get through whatever happened`, () => {
    const w = world();
    w.navigate(at('/tabs/stats'), at('/tabs/stats/exercise'));
    expect(w.guard.isBusy).toBe(true);
    w.fireTimers();
    expect(w.tap()).toBe(true);
  });
});

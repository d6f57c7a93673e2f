import { describe, expect, it } from 'vitest';
import { QUIET_MS, whenQuiet } from './warmUp';

/** A clock and queues the test moves by hand: idle callbacks and timers run when told. */
function fakePlatform() {
  let now = 0;
  let lastInput = Number.NEGATIVE_INFINITY;
  let idle: Array<() => void> = [];
  let timers: Array<{ at: number; run: () => void }> = [];
  return {
    platform: {
      now: () => now,
      lastInput: () => lastInput,
      whenIdle: (run: () => void) => idle.push(run),
      setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
    },
    input: () => (lastInput = now),
    /** Moves the clock on, running due timers, then every idle callback waiting. */
    advance(ms: number) {
      now += ms;
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      due.forEach((t) => t.run());
      const waiting = idle;
      idle = [];
      waiting.forEach((run) => run());
    },
  };
}

describe('whenQuiet', () => {
  it('starts at the first idle moment when nothing was touched', () => {
    const f = fakePlatform();
    let started = 0;
    whenQuiet(f.platform, () => (started += 1));
    f.advance(0);
    expect(started).toBe(1);
  });

  it('waits while the learner keeps scrolling, and starts once input has stopped long enough', () => {
    const f = fakePlatform();
    let started = 0;
    whenQuiet(f.platform, () => (started += 1));
    // A scroll every 100 ms for three seconds.
    for (let t = 0; t < 3000; t += 100) {
      f.input();
      f.advance(100);
      expect(started).toBe(0);
    }
    f.advance(QUIET_MS - 100);
    f.advance(100);
    expect(started).toBe(1);
    f.advance(5000);
    expect(started).toBe(1);
  });
});

/*
 * Runs the rate prompt inside a harnessed app with faked timers, then checks the store links
 * directly. A plain object of strings carries the stored data from one start to the next: each
 * start builds a new harness on it, and the loop over starts copies the harness's store back, so
 * the run count grows as it would on a device. The tests then tap alert buttons and read what
 * ended up in the store, the reported events and the opened links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventsOf, makeHarness } from '../app/testing/harness';
import type { Platform } from '../app/ports';
import { testConfig } from '../app/testing/fakes';
import { RATE_MESSAGE, storeLink } from './RateService';

// The check waits 2.5 s, so the clock is faked before a harness is made and tests move it by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** One app start on a shared store: the Stats screen starts the check, then 2.5 s pass. */
function runStart(stored: Record<string, string>, platform: Platform = 'ios') {
  const h = makeHarness({ stored, platform, activated: true });
  const rate = h.start().rateService;
  // Empties the list in place, dropping what the start itself reported, so later expectations see
  // only the events of the check and the buttons.
  eventsOf(h).events.splice(0);
  // This only arms the timer. The caller advances the clock, which lets a test stop at 2499 ms.
  rate.startRateCheckTimer();
  return { h, rate, events: eventsOf(h) };
}

/** Runs starts until one prompts; returns the start number that did, or null. */
function startsUntilPrompt(stored: Record<string, string>, max: number, platform: Platform = 'ios') {
  for (let n = 1; n <= max; n += 1) {
    const { h } = runStart(stored, platform);
    vi.advanceTimersByTime(2500);
    // Copied before the return, so a prompting start also leaves its raised count in stored. Taps
    // come later and are not included.
    Object.assign(stored, Object.fromEntries(h.store.data));
    if (h.alert.shown.length > 0) return { n, h };
  }
  return null;
}

describe('the rate prompt', () => {
  it('comes on the 7th start of a fresh install, 2.5 s after the Stats screen was created', () => {
    const stored: Record<string, string> = {};
    // Six starts bring runs to 6 with no multiple of 7 on the way. The seventh is run by hand
    // below to test both sides of the delay.
    expect(startsUntilPrompt(stored, 6)).toBeNull();
    const { h, events } = runStart(stored);
    vi.advanceTimersByTime(2499);
    expect(h.alert.shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.alert.shown).toEqual([
      { title: 'Rate this App', message: RATE_MESSAGE, buttons: expect.any(Array) },
    ]);
    expect(h.alert.lastButtons()).toEqual(['Ask later', 'No, thanks', 'Rate']);
    expect(events.names()).toEqual(['Rate confirm']);
    // The count is raised and saved before the prompt is decided, so the store already holds 7
    // while the alert is open.
    expect(h.store.json('rate')).toEqual({ runs: 7, isRated: false, isDisabled: false });
  });

  it('does not come again after "No, thanks"', () => {
    // With 6 stored, the next start makes 7, and 7 % 7 is 0, so a single start is enough to
    // prompt.
    const stored = { rate: JSON.stringify({ runs: 6, isRated: false, isDisabled: false }) };
    const first = startsUntilPrompt(stored, 1);
    expect(first?.n).toBe(1);
    first?.h.alert.tap('No, thanks');
    expect(eventsOf(first!.h).names()).toEqual(['Rate confirm', 'Rate, No thanks clicked']);
    // The tap changed the store after the helper had copied it; without this second copy the next
    // starts would not see isDisabled.
    Object.assign(stored, Object.fromEntries(first!.h.store.data));
    expect(JSON.parse(stored.rate)).toEqual({ runs: 7, isRated: false, isDisabled: true });
    // Fourteen more starts take runs from 7 to 21, past the multiples 14 and 21, so only
    // isDisabled can keep the prompt away. Counting goes on all the same.
    expect(startsUntilPrompt(stored, 14)).toBeNull();
    expect(JSON.parse(stored.rate).runs).toBe(21);
  });

  it('comes on the start after a stored 13, and "Ask later" stores nothing', () => {
    // 13 + 1 is 14, the second multiple of 7: the prompt returns as long as neither flag is set.
    const stored = { rate: JSON.stringify({ runs: 13, isRated: false, isDisabled: false }) };
    const { h, events } = runStart(stored);
    vi.advanceTimersByTime(2500);
    // Read after the check has saved runs as 14, so any difference further down could only come
    // from the tap.
    const before = h.store.getItem('rate');
    h.alert.tap('Ask later');
    expect(h.store.getItem('rate')).toBe(before);
    expect(events.names()).toEqual(['Rate confirm', 'Rate, Ask later clicked']);
  });

  it('"Rate" stores the choice, reports it and opens the store page', () => {
    const stored = { rate: JSON.stringify({ runs: 6, isRated: false, isDisabled: false }) };
    const { h, events } = runStart(stored, 'android');
    vi.advanceTimersByTime(2500);
    h.alert.tap('Rate');
    expect(h.store.json('rate')).toEqual({ runs: 7, isRated: true, isDisabled: false });
    expect(events.names()).toEqual(['Rate confirm', 'Rate, rate clicked']);
    expect(h.links.urls).toEqual(['https://play.google.com/store/apps/details?id=com.example.tolmari']);
  });

  it('offers no "Rate" button where there is no store page', () => {
    const stored = { rate: JSON.stringify({ runs: 6, isRated: false, isDisabled: false }) };
    // On web the link is null, so the prompt still appears but is built without its third button.
    const { h } = runStart(stored, 'web');
    vi.advanceTimersByTime(2500);
    expect(h.alert.lastButtons()).toEqual(['Ask later', 'No, thanks']);
  });

  it('runs its check once per run even if the timer is started twice', () => {
    const { h, rate } = runStart({});
    // runStart has already armed the timer, so this is the second call. Ten seconds would let a
    // second check fire too, and runs would then be 2.
    rate.startRateCheckTimer();
    vi.advanceTimersByTime(10_000);
    expect(h.store.json('rate')).toEqual({ runs: 1, isRated: false, isDisabled: false });
  });

  it('writes the default record and the init line at creation', () => {
    const h = makeHarness();
    h.start();
    // Compared as raw text, so the field order counts as well. No check was started here, hence
    // runs is still 0.
    expect(h.store.getItem('rate')).toBe('{"runs":0,"isRated":false,"isDisabled":false}');
    expect(h.log.heads()).toContain('RateService init');
  });
});

describe('storeLink', () => {
  // Each row gives a platform, changes to the test config and the expected link. An empty host or
  // id for the platform gives null, not a broken address.
  it.each([
    ['ios', {}, 'https://apps.apple.com/app/id1234567890'],
    ['android', {}, 'https://play.google.com/store/apps/details?id=com.example.tolmari'],
    ['web', {}, null],
    ['ios', { iosAppId: '' }, null],
    ['android', { androidStoreHost: '' }, null],
  ] as const)('on %s with %j', (platform, overrides, link) => {
    expect(storeLink(platform, { ...testConfig, ...overrides })).toBe(link);
  });
});

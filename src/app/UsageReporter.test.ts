/*
 * Checks when usage events leave the app, by running the whole root object from a harness on fake
 * time. Tests start the root, signal device readiness or call the reporter directly, then move
 * time across the 1500 ms activation delay and compare the recorded events and activations.
 * Starting the root can already report events when the activation flag is stored, so the order of
 * start, ready and time steps decides what is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventsOf, makeHarness } from './testing/harness';
import { testConfig } from './testing/fakes';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usage reporting', () => {
  it('with no client, arms no timer, sends nothing and never writes the flag', () => {
    const h = makeHarness({ analytics: false });
    const root = h.start();
    h.device.fireReady();
    // `initMetrics` returns before it reaches the timer when the client is null, so the count
    // stays at zero even after ready.
    expect(vi.getTimerCount()).toBe(0);
    root.verbsService.getVerbsInProgress();
    root.settingsService.saveSettings();
    vi.advanceTimersByTime(60_000);
    expect(h.store.getItem('appMetricaActivated')).toBeNull();
    expect(h.store.writtenKeys()).not.toContain('appMetricaActivated');
  });

  it('on a first run sends nothing before the activation 1500 ms after ready, then "Start" and everything', () => {
    const h = makeHarness();
    const root = h.start();
    const events = eventsOf(h);
    h.device.fireReady();
    // Reported while neither the stored flag nor the in-memory one is set, so it is dropped rather
    // than queued; the list after activation therefore holds only "Start".
    root.verbsService.getVerbsInProgress();
    vi.advanceTimersByTime(1499);
    expect(events.events).toEqual([]);
    expect(events.activations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events.activations).toEqual([
      { apiKey: testConfig.analyticsApiKey, trackLocationEnabled: true, handleFirstActivationAsUpdateEnabled: true, sessionTimeout: 20 },
    ]);
    expect(h.store.getItem('appMetricaActivated')).toBe('yes');
    expect(events.events).toEqual([{ name: 'Start', hasPayload: false }]);
    root.settingsService.saveSettings();
    expect(events.names()).toEqual(['Start', 'SaveSettings']);
  });

  it('with the flag from an earlier run, sends events before this run\'s "Start"', () => {
    // The stored flag alone opens the gate, so events from before the timer fires are sent too.
    // The two steps of 1000 and 500 ms add up to the delay, which puts "Start" last.
    const h = makeHarness({ activated: true, stored: { progress: '{"inProgress":[],"ignored":[],"done":[],"levels":{}}' } });
    const root = h.start();
    const events = eventsOf(h);
    h.device.fireReady();
    vi.advanceTimersByTime(1000);
    root.verbsService.getVerbsInProgress();
    vi.advanceTimersByTime(500);
    expect(events.names()).toEqual(['SaveSettings', 'Progress', 'getVerbsInProgress', 'Start']);
  });

  it('still lets this run\'s events through when the store refuses the flag', () => {
    const h = makeHarness();
    const root = h.start();
    h.store.refuse = 'throw';
    // Only the flag's write is refused, and only from here on. `activate` catches the throw and
    // sets its in-memory flag, which `isActivated` looks at before the store.
    h.store.refuseKey = (k) => k === 'appMetricaActivated';
    h.device.fireReady();
    vi.advanceTimersByTime(1500);
    root.settingsService.saveSettings();
    expect(eventsOf(h).names()).toEqual(['Start', 'SaveSettings']);
  });

  it('sends the payload as it is at the moment of the report', () => {
    const h = makeHarness({ activated: true });
    const root = h.start();
    const events = eventsOf(h);
    root.settingsService.getSettings().cards = '7';
    root.settingsService.saveSettings();
    root.settingsService.getSettings().cards = '10';
    expect(events.events.at(-1)).toEqual({ name: 'SaveSettings', payload: { cards: '7', transition: 500 }, hasPayload: true });
  });

  it('activates once even if asked twice', () => {
    const h = makeHarness();
    const root = h.start();
    root.usageReporter.initMetrics();
    root.usageReporter.initMetrics();
    vi.advanceTimersByTime(5000);
    expect(eventsOf(h).activations).toHaveLength(1);
  });

  it('sends nothing once the learner turns reports off, keeps the flag, and sends again when turned on', () => {
    const h = makeHarness({ activated: true });
    const root = h.start();
    const events = eventsOf(h);
    // Emptied in place, because with the flag stored the start itself may have reported.
    events.events.splice(0);
    expect(root.usageReporter.setReportsEnabled(false)).toBe(true);
    root.settingsService.saveSettings();
    h.device.fireReady();
    // The timer fires, but `activate` finds reports off and only marks the activation as held.
    vi.advanceTimersByTime(1500);
    expect(events.events).toEqual([]);
    expect(events.activations).toEqual([]);
    expect(h.store.getItem('appMetricaActivated')).toBe('yes');
    // The choice is stored first, then the held activation runs at once without a new delay, so
    // "Start" precedes the next save.
    root.usageReporter.setReportsEnabled(true);
    root.settingsService.saveSettings();
    expect(events.names()).toEqual(['Start', 'SaveSettings']);
  });
});

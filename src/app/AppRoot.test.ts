/*
 * Follows the root object through start-up using a harness that records store writes, log lines
 * and device calls. Creating the root fills an empty store at once; the device work waits for a
 * ready signal, and reporting for a further delay. Fake timers are installed before each test so
 * that this delay can be stepped through exactly, and real ones are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHarness } from './testing/harness';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppRoot start-up', () => {
  it('on an empty store writes settings, rate and progress, in that order, while being created', () => {
    const h = makeHarness();
    const root = h.start();
    expect(h.store.writtenKeys()).toEqual(['settings', 'rate', 'progress']);
    expect(h.log.heads()).toEqual(['SettingsService init', 'RateService init', 'VerbsService init']);
    expect(root.rootPage).toBe('TabsPage');
  });

  it('writes nothing at start when all three records are stored', () => {
    const h = makeHarness({
      stored: {
        settings: '{"cards":5,"transition":500}',
        rate: '{"runs":3,"isRated":false,"isDisabled":false}',
        progress: '{"inProgress":[],"favorites":[],"ignored":[],"done":[],"levels":{},"repeats":{}}',
      },
    });
    h.start();
    expect(h.store.writes).toEqual([]);
  });

  it('waits for the ready signal, then styles the status bar, then activates reporting 1500 ms later', () => {
    const h = makeHarness();
    h.start();
    // Ten seconds without the signal must leave the device untouched, which shows that start-up
    // waits for the signal and not for a timeout.
    vi.advanceTimersByTime(10_000);
    expect(h.device.calls).toEqual([]);
    // Empties the trace in place, so the comparisons below see only what follows the ready signal.
    h.trace.splice(0);
    h.device.fireReady();
    expect(h.trace).toEqual(['statusBar blackOpaque']);
    vi.advanceTimersByTime(1500);
    expect(h.trace).toEqual(['statusBar blackOpaque', 'analytics activate', 'store appMetricaActivated', 'event Start']);
  });

  it('also starts when the device was ready before the root object', async () => {
    const h = makeHarness();
    h.device.fireReady();
    h.start();
    // Gives already queued promise callbacks a turn; the clock is not advanced, so only the status
    // bar call is expected and not the delayed activation.
    await Promise.resolve();
    expect(h.device.calls).toEqual(['statusBar blackOpaque']);
  });

  it('hands the screens one instance of each store', () => {
    const root = makeHarness().start();
    expect(root.verbsService.getCategories()).toHaveLength(8);
    // With nothing stored, these are the defaults: a limit of 5 cards and 0 runs.
    expect(root.settingsService.getCardsLimit()).toBe(5);
    expect(root.rateService.getRate().runs).toBe(0);
  });
});

/*
 * Drives the settings service through a started app, so that loading, storing and reporting are
 * exercised together. Each test starts its own harness, may edit the live record or make the store
 * refuse, and then compares the getters, the stored text and the events sent.
 */
import { describe, expect, it } from 'vitest';
import { eventsOf, makeHarness } from '../app/testing/harness';

/**
 * With `stored` left out the store holds no settings, which makes it a first start.
 */
function start(stored?: unknown, activated = false) {
  const h = makeHarness({ stored: stored === undefined ? {} : { settings: JSON.stringify(stored) }, activated });
  const root = h.start();
  return { ...h, settings: root.settingsService, events: eventsOf(h) };
}

describe('SettingsService', () => {
  it('writes the default record on a first start without sending "SaveSettings"', () => {
    const h = start();
    expect(h.store.getItem('settings')).toBe('{"cards":5,"transition":500}');
    expect(h.events.names()).not.toContain('SaveSettings');
    expect(h.log.heads()).toContain('SettingsService init');
  });

  it.each([
    [{ cards: '10', transition: '1500' }, 10, 1500],
    [{ cards: 10, transition: 1500 }, 10, 1500],
    [{ cards: '35', transition: 250 }, 35, 250],
  ])('reads %j as the integers %i and %i', (stored, cards, transition) => {
    const h = start(stored);
    expect([h.settings.getCardsLimit(), h.settings.getTransition()]).toEqual([cards, transition]);
    // Both fields are usable, so loading replaces nothing and the stored text stays as it was, a
    // "10" remaining text.
    expect(h.store.getItem('settings')).toBe(JSON.stringify(stored));
  });

  it('hands out the live record: an edit is in force at once and stored only by saveSettings', () => {
    const h = start(undefined, true);
    // The first start has already saved the default record; emptying the list in place leaves just
    // what this test causes.
    h.events.events.splice(0);
    const live = h.settings.getSettings();
    live.cards = '15';
    expect(h.settings.getCardsLimit()).toBe(15);
    expect(h.store.json('settings')).toEqual({ cards: 5, transition: 500 });
    expect(h.settings.saveSettings()).toBe(true);
    expect(h.store.json('settings')).toEqual({ cards: '15', transition: 500 });
    expect(h.events.events).toEqual([{ name: 'SaveSettings', payload: { cards: '15', transition: 500 }, hasPayload: true }]);
  });

  it('does not report a refused save, and stores the record at the next save', () => {
    const h = start(undefined, true);
    h.events.events.splice(0);
    h.settings.getSettings().transition = '3000';
    h.store.refuse = 'throw';
    expect(h.settings.saveSettings()).toBe(false);
    expect(h.events.names()).toEqual([]);
    // A refused write does not roll the edit back, so the next save still has "3000" to store.
    expect(h.settings.getTransition()).toBe(3000);
    h.store.refuse = false;
    expect(h.settings.saveSettings()).toBe(true);
    expect(h.store.json('settings')).toEqual({ cards: 5, transition: '3000' });
    expect(h.events.names()).toEqual(['SaveSettings']);
  });
});

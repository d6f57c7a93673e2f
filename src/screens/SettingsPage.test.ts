/*
 * Checks how a stored or picked value is matched to an option, and which events write the settings
 * to storage. The page tests build their page through `settingsWith`, which runs it on the
 * harness's settings service and a background signal the test fires by hand. A pick changes the
 * shared record first; `newSaves()` then shows whether leaving or going to the background stored
 * it.
 */
import { describe, expect, it } from 'vitest';
import { makeHarness } from '../app/testing/harness';
import { ManualBackground } from './screenFakes';
import { optionFor, SettingsPage, type SettingField } from './SettingsPage';

describe('optionFor', () => {
  it.each<[SettingField, unknown, string | undefined]>([
    ['cards', 5, '5 (easy, but weak)'],
    ['cards', '10', '10 (recommended)'],
    ['cards', 12, undefined],
    ['cards', '', undefined],
    ['transition', 500, '0.5 s.'],
    ['transition', 1500, '1.5 s. (recommended)'],
    ['transition', '3000', "3 s. if you're patient"],
    ['transition', '250', '0.25 s. as lightning'],
    ['transition', null, undefined],
  ])('%s stored as %j shows %j', (field, stored, text) => {
    expect(optionFor(field, stored)?.text).toBe(text);
  });
});

function settingsWith(stored?: string) {
  const h = makeHarness({ stored: stored === undefined ? {} : { settings: stored }, activated: true });
  const root = h.start();
  const background = new ManualBackground();
  const page = new SettingsPage({ settings: root.settingsService, background });
  page.created();
  page.willEnter();
  const saves = () => h.store.writes.filter((w) => w.key === 'settings').map((w) => w.value);
  // Counted after start, `created` and `willEnter`, so that a settings write made during setup is
  // not taken for one the test caused.
  const before = saves().length;
  return { h, root, page, background, newSaves: () => saves().slice(before) };
}

describe('SettingsPage', () => {
  it('writes a pick into the live record as decimal text at once, and stores it on leaving', () => {
    const { root, page, newSaves } = settingsWith();
    page.pick('cards', '10');
    expect(root.settingsService.getCardsLimit()).toBe(10);
    // The picked field now holds the option's text '10', while the untouched one is still the
    // number 500.
    expect(root.settingsService.getSettings()).toEqual({ cards: '10', transition: 500 });
    expect(newSaves()).toEqual([]);
    page.willLeave();
    expect(newSaves()).toEqual(['{"cards":"10","transition":500}']);
  });

  it('stores the record unchanged on leaving without a pick, and reports it', () => {
    const { h, page, newSaves } = settingsWith('{"cards":5,"transition":1500}');
    expect(page.selected('transition')).toBe('1500');
    // `willLeave` saves without looking at `unsaved`, so one write is expected though nothing was
    // picked.
    page.willLeave();
    expect(newSaves()).toEqual(['{"cards":5,"transition":1500}']);
    expect(h.analytics?.names().at(-1)).toBe('SaveSettings');
  });

  it('keeps a pick when the app goes to the background while the screen is shown', () => {
    const { page, background, newSaves } = settingsWith();
    background.send();
    expect(newSaves()).toEqual([]);
    page.pick('transition', '2000');
    background.send();
    expect(newSaves()).toEqual(['{"cards":5,"transition":"2000"}']);
    // The save after the pick cleared `unsaved`, so another background signal has nothing to
    // store.
    background.send();
    expect(newSaves()).toHaveLength(1);
  });

  it('stops listening once left', () => {
    const { page, background, newSaves } = settingsWith();
    page.willLeave();
    page.pick('cards', '35');
    background.send();
    expect(background.listening).toBe(0);
    // The one write comes from `willLeave`; the later pick sets `unsaved`, but no listener is left
    // to act on it.
    expect(newSaves()).toHaveLength(1);
  });

  it('ignores a value that is none of the options', () => {
    const { root, page } = settingsWith();
    page.pick('cards', '12');
    expect(root.settingsService.getSettings().cards).toBe(5);
  });
});

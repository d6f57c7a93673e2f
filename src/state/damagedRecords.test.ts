import { describe, expect, it } from 'vitest';
import { makeHarness } from '../app/testing/harness';

/**
 * A stored record that cannot be used as it is: the start never fails, the stored text
 * is kept under "<key>.backup-<ms>" before anything overwrites it, and every usable
 * part of it is kept. A record that only lacks fields gets them filled in memory and
 * is neither backed up nor rewritten at start.
 */
const NOW = Date.UTC(2024, 0, 1);
const BACKUP = (key: string) => `${key}.backup-${NOW}`;

function startWith(key: string, text: string) {
  const h = makeHarness({ stored: { [key]: text } });
  const root = h.start();
  const inMemory = {
    settings: () => root.settingsService.getSettings(),
    rate: () => root.rateService.getRate(),
    progress: () => root.verbsService.getProgressRecord(),
  }[key];
  if (!inMemory) throw new Error(key);
  return { h, root, record: inMemory() };
}

const emptyProgress = { inProgress: [], favorites: [], ignored: [], done: [], levels: {}, repeats: {} };
const repeat = { idp: '3', startDate: 1, nextRepeatDate: 2, repeatCount: 1 };

describe('damaged stored records', () => {
  it.each([
    // key, stored text, kept aside?, record in memory afterwards
    ['settings', '{"cards":5,"transi', true, { cards: 5, transition: 500 }],
    ['settings', 'null', true, { cards: 5, transition: 500 }],
    ['settings', '[5,500]', true, { cards: 5, transition: 500 }],
    ['settings', '{"cards":"many","transition":750}', true, { cards: 5, transition: 750 }],
    ['settings', '{"cards":0,"transition":-1}', true, { cards: 5, transition: 500 }],
    ['settings', '{"cards":"10"}', false, { cards: '10', transition: 500 }],
    ['rate', 'runs=13', true, { runs: 0, isRated: false, isDisabled: false }],
    ['rate', '{"runs":-2,"isRated":"yes","isDisabled":false}', true, { runs: 0, isRated: false, isDisabled: false }],
    ['rate', '{"runs":"13"}', false, { runs: 13, isRated: false, isDisabled: false }],
    ['progress', '{"inProgress":["1","2"],"done":["3"],"lev', true, emptyProgress],
    ['progress', '"progress"', true, emptyProgress],
    ['progress', '{"inProgress":["1",7,null],"done":["3"]}', true, { ...emptyProgress, inProgress: ['1'], done: ['3'] }],
    ['progress', '{"inProgress":"1,2","done":["3"],"levels":{"3":3}}', true, { ...emptyProgress, done: ['3'], levels: { 3: 3 } }],
    ['progress', '{"levels":{"1":3,"2":"x","3":9,"4":"2"},"done":["5"]}', true, { ...emptyProgress, done: ['5'], levels: { 1: 3, 4: 2 } }],
    ['progress', `{"done":["3"],"repeats":{"3":${JSON.stringify(repeat)},"4":{"idp":"4"}}}`, true, { ...emptyProgress, done: ['3'], repeats: { 3: repeat } }],
    ['progress', '{"inProgress":["1"],"done":[],"levels":{"1":2}}', false, { ...emptyProgress, inProgress: ['1'], levels: { 1: 2 } }],
  ])('%s stored as %s', (key, text, keptAside, expected) => {
    const { h, record } = startWith(key, text);
    expect(record).toEqual(expected);
    if (keptAside) {
      expect(h.store.getItem(BACKUP(key))).toBe(text);
      // Replaced only after the copy was safe, and with a readable record.
      expect(h.store.writtenKeys().indexOf(BACKUP(key))).toBeLessThan(h.store.writtenKeys().indexOf(key));
      expect(h.store.json(key)).toEqual(expected);
      expect(h.log.heads().some((l) => l.includes(BACKUP(key)))).toBe(true);
    } else {
      expect([...h.store.data.keys()].some((k) => k.startsWith(`${key}.backup`))).toBe(false);
      expect(h.store.getItem(key)).toBe(text);
    }
  });

  it('never replaces the damaged text while its backup cannot be written', () => {
    const h = makeHarness({ stored: { progress: '{"done":["1",' } });
    h.store.refuse = 'return-false';
    h.store.refuseKey = (k) => k.startsWith('progress');
    const verbs = h.start().verbsService;
    verbs.verbStudy({ idp: '2' });
    expect(h.store.getItem('progress')).toBe('{"done":["1",');
    expect(verbs.getProgress('inProgress')).toBe(1);
    h.store.refuse = false;
    verbs.verbStudy({ idp: '3' });
    expect(h.store.getItem(BACKUP('progress'))).toBe('{"done":["1",');
    expect(h.store.json('progress')).toMatchObject({ inProgress: ['2', '3'] });
  });

  it('keeps an earlier backup when the same millisecond damages the record again', () => {
    const h = makeHarness({ stored: { rate: 'x', [BACKUP('rate')]: 'older' } });
    h.start();
    expect(h.store.getItem(BACKUP('rate'))).toBe('older');
    expect(h.store.getItem(`${BACKUP('rate')}-1`)).toBe('x');
  });

  it('does not write a default over a store that could not be read', () => {
    const h = makeHarness({ stored: { progress: '{"done":["1"]}' } });
    const store = h.store;
    const getItem = store.getItem.bind(store);
    store.getItem = (key) => {
      if (key === 'progress') throw new Error('SecurityError');
      return getItem(key);
    };
    const verbs = h.start().verbsService;
    expect(getItem('progress')).toBe('{"done":["1"]}');
    expect(store.writtenKeys()).not.toContain('progress');
    expect(verbs.getProgress('done')).toBe(0);
  });

  it('keeps fields it does not know', () => {
    const { h } = startWith('settings', '{"cards":"many","theme":"dark"}');
    expect(h.store.json('settings')).toEqual({ cards: 5, theme: 'dark', transition: 500 });
  });
});

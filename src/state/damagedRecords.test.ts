/*
 * Starts the app over a store seeded with damaged, incomplete or unreadable texts, then checks the
 * record in memory, what the store holds and what the save status reports. A table covers how
 * single texts are repaired; the later tests drive quota, old backups and failing reads. Seeds,
 * and limits meant to affect loading, must be set before start(), because records are loaded,
 * backed up and rewritten there.
 */
import { describe, expect, it } from 'vitest';
import { makeHarness } from '../app/testing/harness';

/**
 * A stored record that cannot be used as it is: the start never fails, the stored text
 * is kept under "<key>.backup-<ms>" before anything overwrites it, and every usable
 * part of it is kept. A record that only lacks fields gets them filled in memory and
 * is neither backed up nor rewritten at start.
 */
const NOW = Date.UTC(2024, 0, 1);
/**
 * Backup keys are stamped with the clock's time, so these expectations hold only while the harness
 * clock reads NOW during start.
 */
const BACKUP = (key: string) => `${key}.backup-${NOW}`;

function startWith(key: string, text: string) {
  const h = makeHarness({ stored: { [key]: text } });
  const root = h.start();
  // These are functions so that only the service belonging to `key` is asked; a key outside the
  // three gives undefined and throws below.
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

// The third column turns on loss, not on oddness. Digits in a text, such as "10" for cards, are
// usable and leave the store untouched, while a repeated id, a level of 9 or a __proto__ key is
// taken out, so the text is kept aside. In the levels case "4":"2" becomes the number 2, while "x"
// and 9 drop out.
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
    // Ids the content does not know are kept as they are: a later content may know them.
    ['progress', '{"inProgress":["zz9"],"done":["zz8"],"levels":{"zz9":4}}', false, { ...emptyProgress, inProgress: ['zz9'], done: ['zz8'], levels: { zz9: 4 } }],
    ['progress', '{"inProgress":["1","2","1"],"done":["3","3"]}', true, { ...emptyProgress, inProgress: ['1', '2'], done: ['3'] }],
    ['progress', `{"done":["3"],"repeats":{"3":${JSON.stringify({ ...repeat, idp: '4' })}}}`, true, { ...emptyProgress, done: ['3'], repeats: { 3: repeat } }],
    ['progress', '{"done":["3"],"levels":{"__proto__":{"3":5},"3":2}}', true, { ...emptyProgress, done: ['3'], levels: { 3: 2 } }],
    ['progress', '{"__proto__":{"inProgress":["9"]},"done":["3"]}', true, { ...emptyProgress, done: ['3'] }],
    ['progress', `{"done":["3"],"repeats":{"3":{"__proto__":{"x":1},"idp":"3","startDate":1,"nextRepeatDate":2,"repeatCount":1}}}`, true, { ...emptyProgress, done: ['3'], repeats: { 3: repeat } }],
    ['settings', '{"__proto__":{"cards":35},"cards":7,"transition":250}', true, { cards: 7, transition: 250 }],
    ['rate', '{"__proto__":{"isRated":true},"runs":3,"isRated":false,"isDisabled":false}', true, { runs: 3, isRated: false, isDisabled: false }],
  ])('%s stored as %s', (key, text, keptAside, expected) => {
    const { h, record } = startWith(key, text);
    expect(record).toEqual(expected);
    if (keptAside) {
      // The order check that follows depends on this one: indexOf gives -1 for a backup that was
      // never written, and -1 is less than any index.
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

  it('never holds saving back when a backup does not fit, tells of it, and keeps it once there is room', () => {
    const damaged = `{"done":["1"],"levels":{"1":"x"},"pad":"${'p'.repeat(400)}"}`;
    const h = makeHarness({ stored: { progress: damaged } });
    // The level "x" makes the text need a backup, but its pad alone is 400 characters against 200
    // left, so the store refuses the copy and it waits in memory.
    h.store.quota = h.store.used() + 200;
    const root = h.start();
    const verbs = root.verbsService;
    expect(h.store.getItem(BACKUP('progress'))).toBeNull();
    expect(root.saveStatus.unkeptBackups).toEqual([{ key: 'progress', backupKey: BACKUP('progress'), text: damaged }]);
    verbs.verbStudy({ idp: '2' });
    verbs.levelUp({ idp: '2', phrasal: 'x' });
    expect(h.store.json('progress')).toMatchObject({ inProgress: ['2'], done: ['1'], levels: { 2: 1 } });
    expect(root.saveStatus.canSave).toBe(true);
    // More room stores nothing by itself: the next write tries the waiting backup before the
    // record, and success also clears it from the status.
    h.store.quota = Number.POSITIVE_INFINITY;
    verbs.verbUnStudy({ idp: '2' });
    expect(h.store.getItem(BACKUP('progress'))).toBe(damaged);
    expect(root.saveStatus.unkeptBackups).toEqual([]);
  });

  it('keeps only the newest few backups of a key, removing the oldest first', () => {
    const stored: Record<string, string> = { progress: '{"done":["1",' };
    for (const ms of [NOW - 3000, NOW - 2000, NOW - 1000]) stored[`progress.backup-${ms}`] = `old ${ms}`;
    stored['rate.backup-1'] = 'rate kept';
    const h = makeHarness({ stored });
    h.start();
    const backups = [...h.store.data.keys()].filter((k) => k.includes('.backup-')).sort();
    // With the new copy there would be four progress backups, one over MAX_BACKUPS_PER_KEY, so the
    // one from NOW - 3000 goes. The rate backup carries a far older time but is counted under its
    // own key.
    expect(backups).toEqual([`progress.backup-${NOW - 1000}`, `progress.backup-${NOW - 2000}`, BACKUP('progress'), 'rate.backup-1'].sort());
  });

  it('makes room for a new backup only by removing old ones that would be pruned anyway', () => {
    const old = (ms: number) => [`progress.backup-${ms}`, 'o'.repeat(300)] as const;
    const three = Object.fromEntries([old(NOW - 3), old(NOW - 2), old(NOW - 1)]);
    const h = makeHarness({ stored: { progress: '{"done":["1",', ...three } });
    h.store.quota = h.store.used() + 100;
    const root = h.start();
    expect(h.store.getItem(BACKUP('progress'))).toBe('{"done":["1",');
    // Newest first, the old backups are NOW - 1, NOW - 2 and NOW - 3; slice(2) leaves only NOW - 3
    // to give up for room. Had the copy fitted at once, pruning would have removed the same one.
    expect([...h.store.data.keys()].filter((k) => k.startsWith('progress.backup')).sort()).toEqual(
      [`progress.backup-${NOW - 2}`, `progress.backup-${NOW - 1}`, BACKUP('progress')].sort(),
    );
    expect(root.saveStatus.unkeptBackups).toEqual([]);

    // With room for fewer than the few, nothing older is given up for a newer copy.
    const two = makeHarness({ stored: { progress: '{"done":["1",', ...Object.fromEntries([old(NOW - 2), old(NOW - 1)]) } });
    two.store.quota = two.store.used() + 10;
    const root2 = two.start();
    // Two old backups leave slice(2) empty, so nothing may be removed, and a room of 10 cannot
    // take the 13-character text; the copy stays in memory and is reported.
    expect([...two.store.data.keys()].filter((k) => k.startsWith('progress.backup')).sort()).toEqual([`progress.backup-${NOW - 2}`, `progress.backup-${NOW - 1}`]);
    expect(root2.saveStatus.unkeptBackups.map((b) => b.backupKey)).toEqual([BACKUP('progress')]);
  });

  it('keeps an earlier backup when the same millisecond damages the record again', () => {
    const h = makeHarness({ stored: { rate: 'x', [BACKUP('rate')]: 'older' } });
    h.start();
    expect(h.store.getItem(BACKUP('rate'))).toBe('older');
    // The plain key is already taken, so keepAside goes on to the suffix -1; reusing the key would
    // lose the text of the earlier damage.
    expect(h.store.getItem(`${BACKUP('rate')}-1`)).toBe('x');
  });

  it('never writes over a record it could not read, and takes it over once it can', () => {
    const h = makeHarness({ stored: { progress: '{"inProgress":["1"],"done":["3"]}' } });
    // Only progress fails to read. The changes below are therefore made on a default record in
    // memory and kept as unsaved operations, while the slot refuses to write.
    h.store.failReads = (key) => key === 'progress';
    const root = h.start();
    const verbs = root.verbsService;
    verbs.verbStudy({ idp: '2' });
    verbs.levelUp({ idp: '2', phrasal: 'x' });
    root.saveUnsaved();
    expect(h.store.writtenKeys()).not.toContain('progress');
    expect(h.store.data.get('progress')).toBe('{"inProgress":["1"],"done":["3"]}');
    expect(root.saveStatus.failing.get('progress')).toBe('unreadable');
    // The next change reads the stored text first, adopts it and replays the study and level-up on
    // it before ignoring '4'; that is why '1' from the store stands before '2'.
    h.store.failReads = false;
    verbs.verbIgnore({ idp: '4' });
    // The stored record is the base; this run's changes are made on it again.
    expect(h.store.json('progress')).toMatchObject({ inProgress: ['1', '2'], done: ['3'], ignored: ['4'], levels: { 2: 1 } });
    expect(root.saveStatus.canSave).toBe(true);
  });

  it('keeps fields it does not know', () => {
    // The cards value has to be unusable here: that damage forces the rewrite at start, and only a
    // rewritten text shows that theme survives the repair.
    const { h } = startWith('settings', '{"cards":"many","theme":"dark"}');
    expect(h.store.json('settings')).toEqual({ cards: 5, theme: 'dark', transition: 500 });
  });
});

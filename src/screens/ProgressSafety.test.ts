/*
 * Runs the progress section against a harness with an in-memory store, a settable clock and an
 * alert whose buttons are tapped by the test. The pattern is to store raw records, start the root
 * so its services read them, build the section on those same services, act, and then compare both
 * the message and what the store holds. Asking and replacing are checked apart, since nothing may
 * change before the learner agrees.
 */
import { describe, expect, it } from 'vitest';
import { AppRoot } from '../app/AppRoot';
import { FakePersistence, RecordingFileExport } from '../app/testing/fakes';
import { makeHarness, makeProgress } from '../app/testing/harness';
import { ARCHIVE_FORMAT, readArchive } from '../state/progressArchive';
import { ProgressSafety } from './ProgressSafety';

/**
 * The instant at which the harness clock is expected to stand at start; backup keys end with it in
 * milliseconds.
 */
const NOW = Date.UTC(2024, 0, 1);

/**
 * The section must get the services of the very root that runs on this harness's store, or a
 * replaced record would not show up in both. Tests pass their own persistence only when the root
 * has to share it.
 */
function section(root: AppRoot, h: ReturnType<typeof makeHarness>, files = new RecordingFileExport(), persistence = new FakePersistence()) {
  const s = new ProgressSafety({
    verbs: root.verbsService,
    settings: root.settingsService,
    rate: root.rateService,
    store: h.store,
    alert: h.alert,
    clock: h.clock,
    log: h.log,
    status: root.saveStatus,
    files,
    persistence,
    reporter: root.usageReporter,
    appVersion: '9.9.9',
  });
  return { s, files, persistence };
}

/**
 * The id "gone" belongs to no known verb: three ids are in training here, yet the import question
 * is expected to say "2 studying".
 */
const trained = JSON.stringify(
  makeProgress({ inProgress: ['1', '2', 'gone'], done: ['3'], levels: { 1: 2 }, repeats: { 3: { idp: '3', startDate: 1, nextRepeatDate: 2, repeatCount: 1 } } }),
);

describe('the progress section of Settings', () => {
  it('exports one file that, imported on a fresh device after asking, gives the same records', async () => {
    const first = makeHarness({ stored: { progress: trained, settings: '{"cards":"10","transition":750}', rate: '{"runs":4,"isRated":false,"isDisabled":true}' } });
    const from = section(first.start(), first);
    await from.s.exportProgress();
    const file = from.files.files[0];
    expect(file.fileName).toBe('tolmari-progress-2024-01-01.json');
    const reading = readArchive(file.text);
    expect(reading.ok && reading.archive).toMatchObject({ format: ARCHIVE_FORMAT, formatVersion: 1, appVersion: '9.9.9', exportedAt: new Date(NOW).toISOString() });

    const fresh = makeHarness();
    const to = section(fresh.start(), fresh);
    // Taken before the import so the test can show that merely asking leaves the stored record
    // untouched.
    const before = fresh.store.getItem('progress');
    to.s.importText(file.text);
    expect(fresh.alert.shown.at(-1)?.message).toContain('1 done');
    expect(fresh.alert.shown.at(-1)?.message).toContain('2 studying');
    expect(fresh.alert.lastButtons()).toEqual(['Cancel', 'Replace']);
    expect(fresh.store.getItem('progress')).toBe(before);
    fresh.alert.tap('Replace');
    for (const key of ['progress', 'settings', 'rate']) expect(fresh.store.json(key)).toEqual(first.store.json(key));
    expect(to.s.message).toBe('Progress imported.');
    // What the fresh device had is kept.
    expect(to.s.backups.map((b) => b.key).sort()).toEqual(['progress', 'rate', 'settings']);
  });

  it.each([
    ['not JSON', 'hello', 'This file is not a progress file.'],
    ['another kind of file', '{"format":"x","records":{}}', 'This file is not a progress file.'],
    ['a newer format', `{"format":"${ARCHIVE_FORMAT}","formatVersion":2,"records":{"rate":{"runs":1}}}`, 'newer version'],
    ['a damaged progress record', `{"format":"${ARCHIVE_FORMAT}","formatVersion":1,"records":{"progress":{"levels":{"1":"x"}}}}`, 'damaged'],
  ])('turns down %s without asking or changing anything', (_what, text, reason) => {
    const h = makeHarness({ stored: { progress: trained } });
    const { s } = section(h.start(), h);
    s.importText(text);
    expect(s.message).toContain(reason);
    // The reason is known once the file has been read, so the learner is never asked about a file
    // that can't be used.
    expect(h.alert.shown).toEqual([]);
    expect(h.store.getItem('progress')).toBe(trained);
  });

  it('restores a damaged record\'s backup, keeping the current record as a backup in turn', () => {
    // Still JSON with usable parts, so the copy kept at start can be restored, even though the
    // level of verb 9 is not a number.
    const damaged = '{"inProgress":["1"],"done":["3","4"],"levels":{"1":2,"9":"x"}}';
    const h = makeHarness({ stored: { progress: damaged } });
    const root = h.start();
    const { s } = section(root, h);
    // Backup keys carry the time, so a minute must pass for the backup made by the restore to get
    // a key other than the first one's.
    h.clock.advance(60_000);
    // Undoing both done verbs makes the current record differ from the backup, so the restore has
    // something to bring back.
    root.verbsService.verbUnDone({ idp: '3' });
    root.verbsService.verbUnDone({ idp: '4' });
    s.listBackups();
    expect(s.backups).toEqual([expect.objectContaining({ backupKey: `progress.backup-${NOW}`, restorable: true })]);
    expect(s.backups[0].label).toContain('2 done, 1 studying');
    s.restore(`progress.backup-${NOW}`);
    h.alert.tap('Restore');
    expect(h.store.json('progress')).toMatchObject({ inProgress: ['1'], done: ['3', '4'], levels: { 1: 2 } });
    expect(root.verbsService.getProgress('done')).toBe(2);
    expect(s.backups.map((b) => b.backupKey)).toEqual([`progress.backup-${NOW + 60_000}`, `progress.backup-${NOW}`]);
  });

  it('offers a backup that is not even JSON only as a download', async () => {
    // Cut off in the middle, so JSON.parse fails and only the raw text is left to offer.
    const h = makeHarness({ stored: { progress: '{"done":["1",' } });
    const root = h.start();
    const { s, files } = section(root, h);
    s.listBackups();
    expect(s.backups[0].restorable).toBe(false);
    s.restore(s.backups[0].backupKey);
    expect(h.alert.shown).toEqual([]);
    await s.download(s.backups[0].backupKey);
    expect(files.files).toEqual([{ fileName: `tolmari-progress.backup-${NOW}.json`, text: '{"done":["1",' }]);
  });

  it('resets only after confirmation, keeping a backup, and does nothing when that backup cannot be kept', () => {
    const h = makeHarness({ stored: { progress: trained } });
    const root = h.start();
    const { s } = section(root, h);
    // Ten more units of room are too few for a copy of the trained record, so the reset must give
    // up and leave the record as it was.
    h.store.quota = h.store.used() + 10;
    s.reset();
    h.alert.tap('Reset');
    expect(h.store.getItem('progress')).toBe(trained);
    expect(s.message).toContain('Nothing was replaced');
    h.store.quota = Number.POSITIVE_INFINITY;
    s.reset();
    expect(h.alert.lastButtons()).toEqual(['Cancel', 'Reset']);
    h.alert.tap('Cancel');
    expect(h.store.getItem('progress')).toBe(trained);
    s.reset();
    h.alert.tap('Reset');
    expect(h.store.json('progress')).toEqual(makeProgress());
    expect(h.store.getItem(`progress.backup-${NOW}`)).toBe(trained);
  });

  it('shows whether the browser keeps the storage, which is asked for once the learner has trained', async () => {
    const h = makeHarness({ stored: { progress: trained } });
    const persistence = new FakePersistence();
    // Built by hand so that the root, which asks for persistence, and the section, which reads it,
    // share one fake.
    const root = new AppRoot({ ...h.deps, persistence });
    const { s } = section(root, h, new RecordingFileExport(), persistence);
    await s.willEnter();
    expect(s.storageKept).toBe(false);
    root.verbsService.verbStudy({ idp: '5' });
    await Promise.resolve();
    // Putting a verb in training is not enough to ask; the level-ups below are, and two of them
    // still lead to one request.
    expect(persistence.requests).toBe(0);
    root.verbsService.levelUp({ idp: '1', phrasal: 'x' });
    root.verbsService.levelUp({ idp: '1', phrasal: 'x' });
    // A timer callback runs after the promise callbacks already queued, so the request has gone
    // through by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(persistence.requests).toBe(1);
    await s.willEnter();
    expect(s.storageKept).toBe(true);
  });
});

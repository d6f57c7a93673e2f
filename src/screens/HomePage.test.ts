/*
 * Checks how the Stats tab turns progress counts into pie slices, and what the page does when it
 * is created, entered and tapped. computeSlices is tested as a plain function; the page runs
 * against the real services of a harness root, with the navigator, links and device calls
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeHarness, makeProgress } from '../app/testing/harness';
import { computeSlices, HomePage } from './HomePage';
import { RecordingNavigator } from './screenFakes';

/**
 * Drops the two leading slices, Done and Studying, which leaves the six levels.
 */
const levels = (slices: ReturnType<typeof computeSlices>) => slices.slice(2).map((s) => s.y);

describe('computeSlices', () => {
  // For 100 done, level 1 uses up 65 and the remaining 35 leave 148 - 35 = 113 in level 2. For
  // 1100, the first three levels take 1042 and the last 58 leave 408 - 58 = 350 in level 4. The
  // totals add up to 1900, so anything beyond that stays at zero.
  it.each([
    { done: 0, studying: 0, expected: [65, 148, 829, 408, 287, 163] },
    { done: 100, studying: 7, expected: [0, 113, 829, 408, 287, 163] },
    { done: 65, studying: 0, expected: [0, 148, 829, 408, 287, 163] },
    { done: 1100, studying: 3, expected: [0, 0, 0, 350, 287, 163] },
    { done: 1900, studying: 0, expected: [0, 0, 0, 0, 0, 0] },
    { done: 2500, studying: 0, expected: [0, 0, 0, 0, 0, 0] },
  ])('takes $done done off the levels lowest first', ({ done, studying, expected }) => {
    const slices = computeSlices(done, studying);
    expect(slices.slice(0, 2)).toEqual([
      { name: 'Done', color: '#4a8191', y: done },
      { name: 'Studying', color: '#58b4e8', y: studying },
    ]);
    expect(levels(slices)).toEqual(expected);
    expect(slices.slice(2).map((s) => s.name)).toEqual(['Level 1', 'Level 2', 'Level 3', 'Level 4', 'Level 5', 'Level 6']);
  });

  it('gives levels 4 and 5 one colour', () => {
    const [, , , , , four, five] = computeSlices(0, 0);
    expect(four.color).toBe('#deb852');
    expect(five.color).toBe(four.color);
  });
});

/**
 * The progress goes in as stored JSON, so it passes through the services' normal start. Passing
 * null for the link keeps it null; only leaving it out gives the default address.
 */
function homeWith(progress = makeProgress(), feedbackLink: string | null = 'mailto:feedback@example.com') {
  const h = makeHarness({ stored: { progress: JSON.stringify(progress) } });
  const root = h.start();
  const navigator = new RecordingNavigator();
  const page = new HomePage({
    verbs: root.verbsService,
    rate: root.rateService,
    device: h.device,
    links: h.links,
    navigator,
    feedbackLink,
  });
  return { h, root, page, navigator };
}

describe('HomePage', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('on creation builds empty options, hides the splash screen and starts the 2500 ms rate check', () => {
    vi.useFakeTimers();
    const { h, page } = homeWith();
    // Starting the root may already have left entries in the trace, so only those added by created
    // are compared.
    const before = h.trace.length;
    page.created();
    expect(page.trigger).toBe(0);
    expect(page.options?.series).toEqual([{ name: 'Phrasal Verbs', data: [] }]);
    expect(page.options?.chart.backgroundColor).toBe('rgba(128, 128, 128, 0)');
    expect(h.trace.slice(before)).toEqual(['splash hide']);
    vi.advanceTimersByTime(2499);
    expect(h.store.json('rate')).toMatchObject({ runs: 0 });
    vi.advanceTimersByTime(1);
    expect(h.store.json('rate')).toMatchObject({ runs: 1 });
  });

  it('recomputes the slices on every will enter', () => {
    const { root, page } = homeWith(makeProgress({ done: ['1', '2'], inProgress: ['3'] }));
    page.created();
    page.willEnter();
    expect(page.trigger).toBe(1);
    // Level 1 shows 65 - 2 = 63; the one verb in training is not taken off it.
    expect(page.slices.slice(0, 3).map((s) => s.y)).toEqual([2, 1, 63]);
    // Moves verb 3 from studying to done, so level 1 drops to 62 on the next enter.
    root.verbsService.verbDone({ idp: '3', phrasal: 'back up' });
    page.willEnter();
    expect(page.trigger).toBe(2);
    expect(page.slices.slice(0, 3).map((s) => s.y)).toEqual([3, 0, 62]);
  });

  it('pushes the exercise screen on "Start Train" and mails the feedback address', () => {
    const { h, page, navigator } = homeWith();
    page.goTrain();
    page.contact();
    expect(navigator.pushes).toEqual([{ screen: 'SelectOnePage', params: undefined }]);
    expect(h.links.mails).toEqual(['mailto:feedback@example.com']);
  });

  it('opens no mail composer when the build has no feedback address', () => {
    const { h, page } = homeWith(makeProgress(), null);
    page.contact();
    expect(h.links.mails).toEqual([]);
  });
});

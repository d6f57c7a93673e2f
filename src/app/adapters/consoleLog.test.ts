/*
 * Drives `deferredLog` with a hand-run frame: `afterPaint` only collects callbacks, so each test
 * step decides when the queued lines are written.
 */
import { describe, expect, it } from 'vitest';
import { deferredLog } from './consoleLog';

function setup() {
  const written: unknown[][] = [];
  const pending: Array<() => void> = [];
  const log = deferredLog({ write: (parts) => written.push(parts), afterPaint: (run) => pending.push(run) });
  return { log, written, pending };
}

describe('deferredLog', () => {
  it('writes the lines of a burst after the frame, in order, asking for one moment per burst', () => {
    const { log, written, pending } = setup();
    log.log('levelUp', { idp: '1' });
    log.log('verb status: ', { done: true });
    expect(written).toEqual([]);
    expect(pending).toHaveLength(1);
    pending.shift()!();
    expect(written).toEqual([
      ['levelUp', { idp: '1' }],
      ['verb status: ', { done: true }],
    ]);

    log.log('again');
    // The flush swapped in an empty queue, so this line is again the first of a burst and asks for
    // a new moment.
    expect(pending).toHaveLength(1);
    pending.shift()!();
    expect(written.at(-1)).toEqual(['again']);
    expect(written).toHaveLength(3);
  });
});
